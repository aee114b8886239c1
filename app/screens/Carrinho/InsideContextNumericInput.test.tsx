import { act, fireEvent, screen } from '@testing-library/react-native';

import { queryClient } from '../../queries/client';
import { pedidoEmCache, pedidoKeys } from '../../queries/pedidos';
import type { PedidoItem } from '../../services/types';
import { renderWithProviders } from '../../testing/render';
import { CarrinhoProvider, createCarrinhoStore } from './CarrinhoContext';
import { InsideContextNumericInput } from './InsideContextNumericInput';
import { AVISO_GRAMAS, AVISO_UNIDADES } from './quantidade';
import { INITIAL_STATE, quantidadeDaLinha } from './state';
import { corrigirCampo } from './teclado';
import { linha, pedido } from './testing/fixtures';

type Step = ['type', string] | ['plus'] | ['minus'];

const unidade = linha({ qtProduto: 2, vlMultiplicadorVenda: 0.25 });
const pesavel = linha({ fgPesavel: true, qtProduto: 0.5, vlMultiplicadorVenda: 0.25 });

async function renderControl(item: PedidoItem, editable = true) {
  queryClient.setQueryData(pedidoKeys.detalhe('', 1), pedido({ idPedido: 1, itens: [item] }));
  const store = createCarrinhoStore({ ...INITIAL_STATE, idPedido: 1 });
  renderWithProviders(
    <CarrinhoProvider store={store}>
      <InsideContextNumericInput produto={item} editable={editable} />
    </CarrinhoProvider>,
    { withNavigation: false },
  );
  // The icon font finishes loading after the first render.
  await act(async () => {});
  return store;
}

const field = () => screen.getByLabelText(/^Quantidade de/);
/** The line as the order holds it. */
const naOrdem = () => pedidoEmCache('', 1)!.itens[0];
/** What a pick of the line would send. */
const kept = (store: Awaited<ReturnType<typeof renderControl>>) =>
  quantidadeDaLinha(store.getState(), naOrdem());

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
    ['unit plus ignores the sale multiple', unidade, [['plus']], '3', 3],
    ['leading zeros stay as typed', unidade, [['type', '007']], '007', 7],
    ['emptied field, then plus gives 0', unidade, [['type', ''], ['plus']], '0', 0],
    [
      'a step after a text that is no number gives 0, as on an empty field',
      unidade,
      [['type', '3,'], ['plus']],
      '0',
      0,
    ],
    ['a step drops the text typed', pesavel, [['type', '0500'], ['plus']], '750', 0.75],
  ])('%s', async (_name, item, steps, shown, stored) => {
    const store = await renderControl(item);
    for (const step of steps) {
      if (step[0] === 'type') fireEvent.changeText(field(), step[1]);
      else fireEvent.press(screen.getByLabelText(step[0] === 'plus' ? /^Aumentar/ : /^Diminuir/));
    }
    expect(field().props.value).toBe(shown);
    expect(kept(store)).toBe(stored);
    // The server's record is left alone: the field's quantity is kept beside it.
    expect(naOrdem().qtProduto).toBe(item.qtProduto);
  });

  it.each<[string, PedidoItem, string[]]>([
    ['weighed "1,2" typed key by key', pesavel, ['1', '1,', '1,2']],
    ['weighed "1.2" pasted', pesavel, ['1.2']],
    ['weighed "25g"', pesavel, ['25g']],
    ['unit "3,5" typed key by key', unidade, ['3', '3,', '3,5']],
    ['unit "3.5" pasted', unidade, ['3.5']],
    ['unit "-5"', unidade, ['-5']],
    ['unit "1e999"', unidade, ['1e999']],
  ])('%s: every character stays on screen, as no quantity', async (_name, item, texts) => {
    const store = await renderControl(item);
    for (const text of texts) {
      fireEvent.changeText(field(), text);
      expect(field().props.value).toBe(text);
    }
    expect(kept(store)).toBeNaN();
  });

  it.each([
    ['weighed', pesavel, AVISO_GRAMAS],
    ['unit', unidade, AVISO_UNIDADES],
  ])(
    'a %s pick refused for its text shows why under the field until it changes',
    async (_name, item, aviso) => {
      await renderControl(item);
      fireEvent.changeText(field(), '1,2');
      act(() => corrigirCampo(item.idPedidoProduto, aviso));
      expect(screen.getByText(aviso)).toBeTruthy();
      expect(screen.queryByText(/^Pedido:/)).toBeNull();
      fireEvent.changeText(field(), '12');
      expect(screen.queryByText(aviso)).toBeNull();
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
