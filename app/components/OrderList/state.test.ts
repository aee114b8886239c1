import {
  filterSearchRows,
  footerOf,
  initialOrderListState,
  type OrderListState,
  orderListState,
  type RowSet,
} from './state';
import { row } from '../../testing/orderRows';

describe('filterSearchRows', () => {
  const rows = [
    row(312, 'Maria Souza'),
    row(21, 'João Pedro'),
    row(1200, null),
    row(45, 'Ana Maria'),
    row(46, 'Inês Conceição'),
  ];
  const ids = (text: string) => filterSearchRows(rows, text).map((r) => r.idPedido);

  it.each([
    ['#12', [312, 1200]],
    ['12', [312, 1200]],
    ['#', [312, 21, 1200, 45, 46]],
    ['MARIA', [312, 45]],
    ['maria', [312, 45]],
    // Not digits only: a name search, so the unnamed row 1200 is dropped and no number matches.
    ['12a', []],
    ['#12 ', []],
    ['ão', [21, 46]],
    // Accents apart, as the server's search finds them.
    ['joao', [21]],
    ['JOÃO P', [21]],
    ['ines conceicao', [46]],
    ['conceiçao', [46]],
  ])('%j keeps %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });
});

describe('orderListState', () => {
  const loaded = [{ data: [row(1)], hasNext: true, carga: 1 }];
  const idle: RowSet = {
    pages: undefined,
    hasNextPage: false,
    isFetching: false,
    isFetchingNextPage: false,
    isError: false,
  };
  const rows = { ...idle, pages: loaded, hasNextPage: true };

  type Case = {
    text?: string;
    browse?: Partial<RowSet>;
    search?: Partial<RowSet>;
    retrying?: boolean;
  };

  it.each<[string, Case, Partial<OrderListState>]>([
    // case, the list's row sets, what the list shows
    ['before the first page', {}, { refreshing: true, failed: false, browsePage: 1 }],
    [
      'a first page that failed',
      { browse: { isError: true } },
      { refreshing: false, failed: true },
    ],
    [
      'its retry on its way',
      { browse: { isError: true, isFetching: true }, retrying: true },
      { refreshing: true, failed: false },
    ],
    ['a reload on its way', { browse: { ...rows, isFetching: true } }, { refreshing: true }],
    [
      'a next page on its way',
      { browse: { ...rows, isFetching: true, isFetchingNextPage: true } },
      { refreshing: false, browsePage: 2 },
    ],
    [
      'a next page that failed',
      { browse: { ...rows, isError: true } },
      { failed: true, browseHasMore: true },
    ],
    // The failure stays while the end of the list asks again: a footer that changed would reach
    // the end once more, and ask again, for as long as the server fails.
    [
      'a failed next page asked again at the end of the list',
      { browse: { ...rows, isError: true, isFetching: true, isFetchingNextPage: true } },
      { failed: true },
    ],
    [
      'a search still being typed',
      { text: 'an', browse: rows },
      { refreshing: false, failed: false, searchRows: [], searchHasMore: true },
    ],
    // Its first page shows as the footer's spinner, not as a reload.
    [
      'a search asked for',
      { text: 'an', browse: rows, search: { isFetching: true } },
      { refreshing: false },
    ],
    [
      'a search reloaded',
      { text: '1', browse: rows, search: { ...rows, isFetching: true } },
      { refreshing: true },
    ],
    [
      'a search at its end, the browse rows failed',
      { text: '1', browse: { ...rows, isError: true }, search: { ...rows, hasNextPage: false } },
      { failed: false, searchHasMore: false, browseHasMore: true },
    ],
  ])('%s', (_case, { text = '', browse, search, retrying = false }, expected) => {
    const state = orderListState(
      { searchText: text, reloads: 0, retrying },
      { ...idle, ...browse },
      { ...idle, ...search },
    );
    expect(state).toMatchObject(expected);
  });

  it('tells each reload of the first page and each reload asked for apart', () => {
    const generation = (carga: number, reloads: number) =>
      orderListState(
        { searchText: '', reloads, retrying: false },
        { ...rows, pages: [{ ...loaded[0], carga }] },
        idle,
      ).browseGeneration;
    const first = generation(1, 0);
    expect(generation(1, 0)).toBe(first);
    expect(generation(2, 0)).not.toBe(first);
    expect(generation(1, 1)).not.toBe(first);
  });
});

describe('footerOf', () => {
  const base = { ...initialOrderListState, refreshing: false };
  it.each([
    [
      'search with more pages',
      { searchText: 'a', searchHasMore: true, browseHasMore: false },
      'spinner',
    ],
    ['search without more pages', { searchText: 'a', searchHasMore: false }, 'gap'],
    ['browse at its end', { browseHasMore: false }, 'gap'],
    ['browse while refreshing', { refreshing: true }, 'gap'],
    ['browse with more pages', {}, 'spinner'],
  ])('%s', (_name, patch, expected) => {
    expect(footerOf({ ...base, ...patch })).toBe(expected);
  });
});
