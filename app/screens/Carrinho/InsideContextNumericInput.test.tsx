import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PedidoItem } from '../../services/types';
import { CarrinhoProvider, createCarrinhoStore } from './CarrinhoContext';
import { InsideContextNumericInput } from './InsideContextNumericInput';
import { INITIAL_STATE } from './state';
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
    ['weighed comma ends the number', pesavel, [['type', '12,5']], '12', 0.012],
    ['weighed text ending in a letter is ignored', pesavel, [['type', '25g']], '500', 0.5],
    ['unit plus ignores the sale multiple', unidade, [['plus']], '3', 3],
    ['unit pasted comma', unidade, [['type', '1,5']], '1.5', 1.5],
    ['unit comma typed alone is refused', unidade, [['type', '2,']], '2', 2],
    ['leading zeros vanish', unidade, [['type', '007']], '7', 7],
    ['a typed negative is stored as typed', unidade, [['type', '-5']], '-5', -5],
    ['emptied field, then plus gives 0', unidade, [['type', ''], ['plus']], '0', 0],
  ])('%s', async (_name, item, steps, shown, stored) => {
    const store = await renderControl(item);
    for (const step of steps) {
      if (step[0] === 'type')
        fireEvent.changeText(screen.getByLabelText(/^Quantidade de/), step[1]);
      else fireEvent.press(screen.getByLabelText(step[0] === 'plus' ? /^Aumentar/ : /^Diminuir/));
    }
    expect(screen.getByLabelText(/^Quantidade de/).props.value).toBe(shown);
    expect(store.getState().itens[0].qtProduto).toBe(stored);
  });

  it.each([
    ['abc5', NaN],
    ['', NaN],
    ['1e999', Infinity],
  ])('the text %p stores %p and shows an empty field', async (text, stored) => {
    const store = await renderControl(unidade);
    fireEvent.changeText(screen.getByLabelText(/^Quantidade de/), text);
    expect(screen.getByLabelText(/^Quantidade de/).props.value).toBe('');
    expect(store.getState().itens[0].qtProduto).toBe(stored);
  });

  it.each<[string, PedidoItem, string]>([
    ['weighed picked', { ...pesavel, qtSeparado: 0.35 }, '350g'],
    ['unit picked', { ...unidade, qtSeparado: 4 }, '4 un'],
    [
      'unit without picked quantity shows the ordered one',
      { ...unidade, qtSeparado: null },
      '2 un',
    ],
    ['weighed without picked quantity', { ...pesavel, qtSeparado: null }, '500g'],
  ])('read-only, %s: %p', async (_name, item, text) => {
    await renderControl(item, false);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
