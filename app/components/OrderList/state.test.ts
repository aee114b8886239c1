import { filterSearchRows, footerOf, initialOrderListState, orderListReducer } from './state';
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

describe('orderListReducer', () => {
  it('ignores a browse page that was asked before a reset', () => {
    const loaded = orderListReducer(initialOrderListState, {
      type: 'BROWSE_LOADED',
      generation: 0,
      page: 1,
      reset: false,
      rows: [row(1)],
      hasNext: true,
    });
    const reset = orderListReducer(loaded, { type: 'RESET_STARTED', asking: 'browse' });
    const stale = orderListReducer(reset, {
      type: 'BROWSE_LOADED',
      generation: 0,
      page: 2,
      reset: false,
      rows: [row(2)],
      hasNext: true,
    });
    expect(stale.browseRows.map((r) => r.idPedido)).toEqual([1]);
    expect(stale.browsePage).toBe(2);
  });

  it('lists a row only once when shifted pages send it again', () => {
    const load = (state: typeof initialOrderListState, page: number, idList: number[]) =>
      orderListReducer(state, {
        type: 'BROWSE_LOADED',
        generation: 0,
        page,
        reset: false,
        rows: idList.map((id) => row(id)),
        hasNext: true,
      });
    const twice = load(load(initialOrderListState, 1, [1, 2]), 2, [2, 3]);
    expect(twice.browseRows.map((r) => r.idPedido)).toEqual([1, 2, 3]);
    expect(twice.browsePage).toBe(3);
  });

  it('rejects an action it does not know', () => {
    expect(() => orderListReducer(initialOrderListState, { type: 'NOPE' } as never)).toThrow(
      'Unhandled action type: NOPE',
    );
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
