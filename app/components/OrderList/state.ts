import type { PaginaDaLista } from '../../queries/listas';
import type { PedidoResumo } from '../../services/types';

/** Everything one order list shows and pages by, as read from the query cache. */
export type OrderListState = {
  browseRows: PedidoResumo[];
  /** The page number the next browse page asks for. */
  browsePage: number;
  browseHasMore: boolean;
  /**
   * Changes whenever the browse rows' first page is loaded again, and at every reload the user
   * asks for, so that what was compared with them before (the new-order watch) is known to be
   * out of date.
   */
  browseGeneration: string;
  searchText: string;
  searchRows: PedidoResumo[];
  searchHasMore: boolean;
  /** The rows on show are being loaded again, or the list waits for its first page. */
  refreshing: boolean;
  /**
   * The last request failed: its rows are missing, and a retry asks for the same page. It
   * stands while the end of the list asks for that page again, and gives way to the loading
   * look only for the user's own retry.
   */
  failed: boolean;
};

export const initialOrderListState: OrderListState = {
  browseRows: [],
  browsePage: 1,
  browseHasMore: true,
  browseGeneration: '',
  searchText: '',
  searchRows: [],
  searchHasMore: true,
  // The first view of a list is the spinner, until the first answer arrives.
  refreshing: true,
  failed: false,
};

/** What the list reads of one row set's query. */
export type RowSet = {
  pages: PaginaDaLista[] | undefined;
  hasNextPage: boolean;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  isError: boolean;
};

/**
 * The state of a list from its two row sets: the browse rows and those of the search text. A
 * search text not settled yet has asked for nothing, so its rows are simply not there yet.
 */
export function orderListState(
  { searchText, reloads, retrying }: { searchText: string; reloads: number; retrying: boolean },
  browse: RowSet,
  search: RowSet,
  rowsOf: (pages: PaginaDaLista[] | undefined, text: string) => PedidoResumo[] = listedRows,
): OrderListState {
  const searching = searchText !== '';
  const shown = searching ? search : browse;
  // A search's first page shows as the footer's spinner under no rows, as its later pages do.
  const waitingForFirst =
    !searching && browse.pages === undefined && (!browse.isError || browse.isFetching);
  return {
    browseRows: rowsOf(browse.pages, ''),
    browsePage: (browse.pages?.length ?? 0) + 1,
    browseHasMore: browse.pages === undefined || browse.hasNextPage,
    browseGeneration: `${reloads}:${browse.pages?.[0]?.carga ?? ''}`,
    searchText,
    searchRows: searching ? rowsOf(search.pages, searchText) : [],
    searchHasMore: !searching || search.pages === undefined || search.hasNextPage,
    refreshing:
      waitingForFirst ||
      (shown.isFetching && !shown.isFetchingNextPage && shown.pages !== undefined),
    failed: shown.isError && !retrying,
  };
}

/** The rows of a row set's pages, the search's passed through the phone's own filter. */
export function listedRows(pages: PaginaDaLista[] | undefined, text: string): PedidoResumo[] {
  const rows = uniqueRows(pages?.flatMap((page) => page.data) ?? []);
  return text === '' ? rows : filterSearchRows(rows, text);
}

/**
 * Each order once. Orders that arrive or leave between two page requests shift the server's
 * pages, so a row can come twice; rows are keyed by their number, and the first stays.
 */
function uniqueRows(rows: PedidoResumo[]): PedidoResumo[] {
  const seen = new Set<number>();
  return rows.filter((row) => !seen.has(row.idPedido) && seen.add(row.idPedido));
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
