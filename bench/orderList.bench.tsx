import { act } from '@testing-library/react-native';
import { useState } from 'react';

import { OrderList } from '../app/components/OrderList/OrderList';
import type { OrderListHandle } from '../app/components/OrderList/useOrderList';
import { initialOrderListState } from '../app/components/OrderList/state';
import type { PedidoResumo } from '../app/services/types';
import { renderWithProviders } from '../app/testing/render';
import { benchFigure } from './report';

// One navigation object, as the real navigator gives: a new one per render would change callbacks.
// The list is measured alone, out of any screen, so it is never focused.
jest.mock('@react-navigation/native', () => {
  const navigation = { navigate: () => undefined };
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    useFocusEffect: () => undefined,
  };
});

// Every render of a card's body, by order number, with the card's own memo comparison kept.
const mockRenders = new Map<number, number>();
jest.mock('../app/components/OrderList/OrderCard', () => {
  const actual = jest.requireActual('../app/components/OrderList/OrderCard');
  const { createElement, memo } = jest.requireActual('react');
  const Inner = actual.OrderCard.type;
  function Counted(props: { pedido: { idPedido: number } }) {
    mockRenders.set(props.pedido.idPedido, (mockRenders.get(props.pedido.idPedido) ?? 0) + 1);
    return createElement(Inner, props);
  }
  return { ...actual, OrderCard: memo(Counted, actual.OrderCard.compare) };
});

const rows = (count: number, start = 1): PedidoResumo[] =>
  Array.from({ length: count }, (_, index) => ({
    idPedido: start + index,
    dsUsuario: `Cliente ${start + index}`,
    dhEntregaRetirada: '2026-12-23 15:00:00',
    idStatusPedido: 1 + (index % 2),
  }));

const handle = (data: PedidoResumo[]): OrderListHandle => ({
  state: { ...initialOrderListState, refreshing: false, browseRows: data },
  rows: data,
  footer: 'spinner',
  debouncedSearchText: '',
  loadMore: async () => undefined,
  searchSettled: async () => undefined,
  refresh: async () => undefined,
  retry: async () => undefined,
  setSearchText: () => undefined,
});

/** Cards drawn at first with `count` rows, and cards drawn again when a page is appended. */
function appendPage(count: number) {
  mockRenders.clear();
  const data = rows(count);
  let setRows: (next: PedidoResumo[]) => void = () => undefined;
  // The list is updated from inside the tree: re-rendering from the top would remount it.
  function Harness() {
    const [shown, set] = useState(data);
    setRows = set;
    return <OrderList list={handle(shown)} emptyTitle="" emptyDescription="" />;
  }
  const view = renderWithProviders(<Harness />, { withNavigation: false });
  const first = new Map(mockRenders);
  mockRenders.clear();
  act(() => setRows([...data, ...rows(30, count + 1)]));
  const redrawn = [...mockRenders.keys()].filter((id) => first.has(id)).length;
  view.unmount();
  return { drawn: first.size, redrawn };
}

test('order list: cards drawn with 3,000 rows against 30, and redrawn when a page is appended', () => {
  const short = appendPage(30);
  const long = appendPage(3000);
  // Virtualised: a long list draws the same window of cards as a short one.
  benchFigure('listCardsDrawn3000', long.drawn);
  benchFigure('listCardsDrawn30', short.drawn);
  // Memoised with stable callbacks: appending a page draws none of the cards already shown.
  benchFigure('listCardsRedrawnOnAppend', long.redrawn + short.redrawn);
  expect(long.drawn).toBeGreaterThan(0);
});
