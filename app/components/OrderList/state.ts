import type { PedidoResumo } from '../../services/types';

/** Everything one order list shows and pages by; the request bookkeeping lives in the controller. */
export type OrderListState = {
  browseRows: PedidoResumo[];
  browsePage: number;
  browseHasMore: boolean;
  /** Bumped by every reset, so a browse answer started before it is recognised as stale. */
  browseGeneration: number;
  searchText: string;
  searchRows: PedidoResumo[];
  searchPage: number;
  searchHasMore: boolean;
  /**
   * The browse rows were refreshed behind a search without being asked again: they are asked
   * again from page 1 once the search is cleared.
   */
  browseStale: boolean;
  refreshing: boolean;
  /** The last request failed: its rows are missing, and a retry asks for the same page. */
  failed: boolean;
};

export type OrderListAction =
  | { type: 'SEARCH_TEXT_CHANGED'; text: string }
  /**
   * A refresh, asking for page 1 of the rows on show: the browse rows, the search's, or none yet
   * (a search text still being typed is asked for from page 1 once it settles).
   */
  | { type: 'RESET_STARTED'; asking: 'browse' | 'search' | 'nothing' }
  | {
      type: 'BROWSE_LOADED';
      generation: number;
      page: number;
      reset: boolean;
      rows: PedidoResumo[];
      hasNext: boolean;
    }
  | {
      type: 'SEARCH_LOADED';
      text: string;
      page: number;
      reset: boolean;
      rows: PedidoResumo[];
      hasNext: boolean;
    }
  | { type: 'REQUEST_FAILED' }
  | { type: 'RETRY_STARTED' }
  | { type: 'REFRESHING_CLEARED' };

export const initialOrderListState: OrderListState = {
  browseRows: [],
  browsePage: 1,
  browseHasMore: true,
  browseGeneration: 0,
  searchText: '',
  searchRows: [],
  searchPage: 1,
  searchHasMore: true,
  browseStale: false,
  // The first view of a list is the spinner, until the first answer arrives.
  refreshing: true,
  failed: false,
};

export function orderListReducer(state: OrderListState, action: OrderListAction): OrderListState {
  switch (action.type) {
    case 'SEARCH_TEXT_CHANGED':
      return {
        ...state,
        searchText: action.text,
        searchRows: [],
        searchPage: 1,
        searchHasMore: true,
        failed: false,
      };
    case 'RESET_STARTED':
      // Paging stays as it is until page 1 has arrived, so a failed reset leaves rows and page in
      // step. The browse rows are refreshed in any case: a search only puts off asking for them.
      return {
        ...state,
        browseGeneration: state.browseGeneration + 1,
        browseStale: state.browseStale || action.asking !== 'browse',
        refreshing: state.refreshing || action.asking !== 'nothing',
      };
    case 'BROWSE_LOADED':
      if (action.generation !== state.browseGeneration) return { ...state, refreshing: false };
      return {
        ...state,
        browseRows: action.reset
          ? uniqueRows([], action.rows)
          : uniqueRows(state.browseRows, action.rows),
        browseHasMore: action.hasNext,
        browsePage: action.page + 1,
        browseStale: action.reset ? false : state.browseStale,
        refreshing: false,
        failed: false,
      };
    case 'SEARCH_LOADED':
      // An answer for a text the user has since changed belongs to no row set on show.
      if (action.text !== state.searchText) return { ...state, refreshing: false };
      return {
        ...state,
        searchRows: uniqueRows(
          action.reset ? [] : state.searchRows,
          filterSearchRows(action.rows, action.text),
        ),
        searchHasMore: action.hasNext,
        searchPage: action.page + 1,
        refreshing: false,
        failed: false,
      };
    case 'REQUEST_FAILED':
      // Rows, pages and flags stay as they were; only the failure is shown.
      return { ...state, refreshing: false, failed: true };
    case 'RETRY_STARTED':
      // With no rows on show the retry shows the loading look in place of the failure panel.
      return {
        ...state,
        failed: false,
        refreshing: state.refreshing || rowsOnShow(state).length === 0,
      };
    case 'REFRESHING_CLEARED':
      return state.refreshing ? { ...state, refreshing: false } : state;
    default: {
      const unknown = action as { type: string };
      throw new Error(`Unhandled action type: ${unknown.type}`);
    }
  }
}

/**
 * Appends the rows not yet listed. Orders that arrive or leave between two page requests shift
 * the server's pages, so a row can come twice; rows are keyed by their number.
 */
function uniqueRows(rows: PedidoResumo[], added: PedidoResumo[]): PedidoResumo[] {
  const seen = new Set(rows.map((row) => row.idPedido));
  const fresh = added.filter((row) => !seen.has(row.idPedido) && seen.add(row.idPedido));
  return fresh.length === 0 ? rows : rows.concat(fresh);
}

const ORDER_NUMBER_SEARCH = /^#?\d*$/;

/** Letter case and accents apart: "joao" finds "João", as the server's own search does. */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The server's search is broad; the phone keeps only the rows that match what was typed. */
export function filterSearchRows(rows: PedidoResumo[], text: string): PedidoResumo[] {
  if (ORDER_NUMBER_SEARCH.test(text)) {
    const digits = text.replace('#', '');
    return digits === '' ? rows : rows.filter((row) => String(row.idPedido).includes(digits));
  }
  const needle = folded(text);
  return rows.filter(
    (row) => typeof row.dsUsuario === 'string' && folded(row.dsUsuario).includes(needle),
  );
}

export function rowsOnShow(state: OrderListState): PedidoResumo[] {
  return state.searchText !== '' ? state.searchRows : state.browseRows;
}

export type OrderListFooter = 'spinner' | 'gap' | 'retry';

export function footerOf(state: OrderListState): OrderListFooter {
  // With no rows on show, the failure panel fills the list instead.
  if (state.failed) return rowsOnShow(state).length > 0 ? 'retry' : 'gap';
  const searching = state.searchText !== '';
  if (searching && state.searchHasMore) return 'spinner';
  if (searching || !state.browseHasMore || state.refreshing) return 'gap';
  return 'spinner';
}
