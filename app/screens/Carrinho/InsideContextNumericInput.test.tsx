import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PedidoItem } from '../../services/types';
import { CarrinhoProvider, createCarrinhoStore } from './CarrinhoContext';
import {
  AVISO_GRAMAS,
  AVISO_GRAMAS_MS,
  InsideContextNumericInput,
} from './InsideContextNumericInput';
import { INITIAL_STATE, quantidadeDaLinha } from './state';
import { linha } from './testing/fixtures';

type Step = ['type', string] | ['plus'] | ['minus'];

const unidade = linha({ qtProduto: 2, vlMultiplicadorVenda: 0.25 });
const pesavel = linha({ fgPesavel: true, qtProduto: 0.5, vlMultiplicadorVenda: 0.25 });

async function renderControl(item: PedidoItem, editable = true) {
  const store = createCarrinhoStore({ ...INITIAL_STATE, idPedido: 1, itens: [item] });
  render(
    <CarrinhoProvider store={store}>
      <InsideContextNumericInput produto={item} editable={editable} />
    </CarrinhoProvider>,
  );
  // The icon font finishes loading after the first render.
  await act(async () => {});
  return store;
}

const field = () => screen.getByLabelText(/^Quantidade de/);
/** What a pick of the line would send. */
const kept = (store: Awaited<ReturnType<typeof renderControl>>) =>
  quantidadeDaLinha(store.getState(), store.getState().itens[0]);

describe('InsideContextNumericInput', () => {
  it.each<[string, PedidoItem, Step[], string, number]>([
    ['weighed plus adds the step in grams', pesavel, [['plus']], '750', 0.75],
    ['weighed minus stops at 0', pesavel, [['minus'], ['minus'], ['minus']], '0', 0],
    [
      'weighed step keeps whole grams',
      { ...pesavel, qtProduto: 0.2, vlMultiplicadorVenda: 0.1 },
      [['plus']],
      '300',
      0.3,
    ],
    ['weighed typed grams', pesavel, [['type', '1001']], '1001', 1.001],
    ['weighed text ending in a letter is ignored', pesavel, [['type', '25g']], '500', 0.5],
    ['unit plus ignores the sale multiple', unidade, [['plus']], '3', 3],
    ['unit pasted comma', unidade, [['type', '1,5']], '1,5', 1.5],
    [
      'unit "3,5" typed key by key',
      unidade,
      [
        ['type', '3'],
        ['type', '3,'],
        ['type', '3,5'],
      ],
      '3,5',
      3.5,
    ],
    [
      'unit "3.05" typed key by key keeps the zero',
      unidade,
      [
        ['type', '3'],
        ['type', '3.'],
        ['type', '3.0'],
        ['type', '3.05'],
      ],
      '3.05',
      3.05,
    ],
    [
      'unit second separator is refused',
      unidade,
      [
        ['type', '3,5'],
        ['type', '3,5,'],
      ],
      '3,5',
      3.5,
    ],
    ['unit step after a typed separator', unidade, [['type', '3,'], ['plus']], '4', 4],
    ['leading zeros vanish', unidade, [['type', '007']], '7', 7],
    ['a typed negative is stored as typed', unidade, [['type', '-5']], '-5', -5],
    ['emptied field, then plus gives 0', unidade, [['type', ''], ['plus']], '0', 0],
  ])('%s', async (_name, item, steps, shown, stored) => {
    const store = await renderControl(item);
    for (const step of steps) {
      if (step[0] === 'type') fireEvent.changeText(field(), step[1]);
      else fireEvent.press(screen.getByLabelText(step[0] === 'plus' ? /^Aumentar/ : /^Diminuir/));
    }
    expect(field().props.value).toBe(shown);
    expect(kept(store)).toBe(stored);
    // The server's record is left alone: the field's quantity is kept beside it.
    expect(store.getState().itens[0].qtProduto).toBe(item.qtProduto);
  });

  it.each([
    ['1,2', '1,2'],
    ['1.2', '1.2'],
    ['pasted 12,5', '12,5'],
  ])(
    'a weighed line refuses the separator of %s and asks for grams for a while',
    async (_name, text) => {
      jest.useFakeTimers();
      try {
        const store = await renderControl(pesavel);
        fireEvent.changeText(field(), '1');
        fireEvent.changeText(field(), text);
        expect(field().props.value).toBe('1');
        expect(kept(store)).toBe(0.001);
        expect(screen.getByText(AVISO_GRAMAS)).toBeTruthy();
        act(() => jest.advanceTimersByTime(AVISO_GRAMAS_MS - 1));
        expect(screen.getByText(AVISO_GRAMAS)).toBeTruthy();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.queryByText(AVISO_GRAMAS)).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it.each<[string, PedidoItem, string, string | null]>([
    ['unit line changed', unidade, '4', 'Pedido: 2 un'],
    ['weighed line changed', pesavel, '750', 'Pedido: 500 g'],
    ['unit line emptied', unidade, '', 'Pedido: 2 un'],
    ['unit line back at the ordered amount', unidade, '2', null],
  ])('%s: the ordered amount under the field', async (_name, item, text, ordered) => {
    await renderControl(item);
    fireEvent.changeText(field(), text);
    if (ordered) expect(screen.getByText(ordered)).toBeTruthy();
    else expect(screen.queryByText(/^Pedido:/)).toBeNull();
  });

  it.each([
    ['abc5', NaN],
    ['', NaN],
    ['1e999', Infinity],
  ])('the text %p stores %p and shows an empty field', async (text, stored) => {
    const store = await renderControl(unidade);
    fireEvent.changeText(field(), text);
    expect(field().props.value).toBe('');
    expect(kept(store)).toBe(stored);
  });

  it.each<[string, PedidoItem, string, string | null]>([
    ['weighed picked', { ...pesavel, qtSeparado: 0.35 }, '350g', 'Pedido: 500 g'],
    ['unit picked', { ...unidade, qtSeparado: 4 }, '4 un', 'Pedido: 2 un'],
    ['unit picked as ordered', { ...unidade, qtSeparado: 2 }, '2 un', null],
    [
      'unit without picked quantity shows the ordered one',
      { ...unidade, qtSeparado: null },
      '2 un',
      null,
    ],
    ['weighed without picked quantity', { ...pesavel, qtSeparado: null }, '500g', null],
  ])('read-only, %s', async (_name, item, text, ordered) => {
    await renderControl(item, false);
    expect(screen.getByText(text)).toBeTruthy();
    if (ordered) expect(screen.getByText(ordered)).toBeTruthy();
    else expect(screen.queryByText(/^Pedido:/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
