import { act } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { OrderList } from '../app/components/OrderList/OrderList';
import type { OrderListHandle } from '../app/components/OrderList/useOrderList';
import { initialOrderListState } from '../app/components/OrderList/state';
import type { PedidoResumo } from '../app/services/types';
import { renderWithProviders } from '../app/testing/render';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => undefined }),
}));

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
  refresh: async () => undefined,
  reload: async () => undefined,
  setSearchText: () => undefined,
});

/** Median of a few runs, in milliseconds. */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeRender(count: number, runs = 7) {
  const data = rows(count);
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    const view = renderWithProviders(
      <OrderList list={handle(data)} emptyTitle="" emptyDescription="" />,
      {
        withNavigation: false,
      },
    );
    samples.push(performance.now() - started);
    view.unmount();
  }
  return median(samples);
}

function timeAppend(count: number, runs = 7) {
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const data = rows(count);
    const view = renderWithProviders(
      <OrderList list={handle(data)} emptyTitle="" emptyDescription="" />,
      {
        withNavigation: false,
      },
    );
    const next = [...data, ...rows(30, count + 1)];
    const started = performance.now();
    act(() => {
      view.rerender(<OrderList list={handle(next)} emptyTitle="" emptyDescription="" />);
    });
    samples.push(performance.now() - started);
    view.unmount();
  }
  return median(samples);
}

const report: string[] = [];
afterAll(() => {
  console.log(report.join('\n'));
});

test('order list: 3,000 rows against 30', () => {
  timeRender(30, 3); // warm-up
  const small = timeRender(30);
  const large = timeRender(3000);
  const appendSmall = timeAppend(30);
  const appendLarge = timeAppend(3000);
  report.push(
    `order list first render: 30 rows ${small.toFixed(1)} ms, 3000 rows ${large.toFixed(1)} ms, ratio ${(large / small).toFixed(2)}`,
    `order list page appended: after 30 rows ${appendSmall.toFixed(1)} ms, after 3000 rows ${appendLarge.toFixed(1)} ms, ratio ${(appendLarge / appendSmall).toFixed(2)}`,
  );
  // Virtualised: a long list costs about what a short one does.
  expect(large / small).toBeLessThan(3);
  expect(appendLarge / appendSmall).toBeLessThan(3);
});
