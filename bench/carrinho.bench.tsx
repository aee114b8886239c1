import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { queryClient } from '../app/queries/client';
import { pedidoKeys } from '../app/queries/pedidos';
import { CarrinhoItensSeparados } from '../app/screens/Carrinho/CarrinhoItensSeparados';
import { CarrinhoListaSeparacao } from '../app/screens/Carrinho/CarrinhoListaSeparacao';
import {
  CarrinhoAccordionProvider,
  CarrinhoProvider,
  createCarrinhoStore,
} from '../app/screens/Carrinho/CarrinhoContext';
import { INITIAL_STATE } from '../app/screens/Carrinho/state';
import { linha, pedido } from '../app/screens/Carrinho/testing/fixtures';
import { renderWithProviders } from '../app/testing/render';
import { benchFigure } from './report';

// Every render of a line card's body, by line number, with the card's own memo kept.
const mockRenders = new Map<number, number>();
jest.mock('../app/screens/Carrinho/CardProduto', () => {
  const actual = jest.requireActual('../app/screens/Carrinho/CardProduto');
  const { createElement, memo } = jest.requireActual('react');
  const Inner = actual.CardProduto.type;
  function Counted(props: { produto: { idPedidoProduto: number } }) {
    const id = props.produto.idPedidoProduto;
    mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
    return createElement(Inner, props);
  }
  return { ...actual, CardProduto: memo(Counted, actual.CardProduto.compare) };
});

/** A cart in picking with `count` lines, one in ten already picked, weighed and unit lines mixed. */
function cart(count: number) {
  const itens = Array.from({ length: count }, (_, index) =>
    linha({
      idPedidoProduto: index + 1,
      fgPesavel: index % 3 === 0,
      qtProduto: index % 3 === 0 ? 0.5 : 2,
      vlMultiplicadorVenda: index % 3 === 0 ? 0.25 : 1,
      fgSeparado: index % 10 === 9 ? 1 : 0,
    }),
  );
  // The order as the cart's open leaves it in the cache; the cart's own state names it.
  queryClient.setQueryData(pedidoKeys.detalhe('', 57), pedido({ idStatusPedido: 2, itens }));
  return createCarrinhoStore({ ...INITIAL_STATE, idPedido: 57 });
}

function draw(count: number) {
  return renderWithProviders(
    <CarrinhoProvider store={cart(count)}>
      <CarrinhoAccordionProvider>
        <CarrinhoListaSeparacao />
        <CarrinhoItensSeparados />
      </CarrinhoAccordionProvider>
    </CarrinhoProvider>,
    { withNavigation: false },
  );
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function firstRender(count: number, runs = 9): number {
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    const view = draw(count);
    samples.push(performance.now() - started);
    view.unmount();
  }
  return median(samples);
}

/** Line cards drawn again when one digit is typed into the first line's quantity. */
function keystroke(count: number): number {
  const view = draw(count);
  const [field] = screen.getAllByLabelText(/^Quantidade de/);
  mockRenders.clear();
  act(() => {
    fireEvent.changeText(field, '3');
  });
  const redrawn = [...mockRenders.values()].reduce((sum, value) => sum + value, 0);
  view.unmount();
  return redrawn;
}

test('cart: first render of 300 lines against 10, and lines redrawn by one keystroke', () => {
  firstRender(10, 3); // warm the module and transform caches
  const small = firstRender(10);
  const big = firstRender(300);
  benchFigure('cartFirstRender10Ms', Math.round(small));
  benchFigure('cartFirstRender300Ms', Math.round(big));
  benchFigure('cartFirstRender', Number((big / small).toFixed(2)));
  // The list holds line numbers and each row reads its own line: one keystroke, one card.
  benchFigure('cartKeystrokeRedraws10', keystroke(10));
  benchFigure('cartKeystrokeRedraws300', keystroke(300));
  expect(small).toBeGreaterThan(0);
});
