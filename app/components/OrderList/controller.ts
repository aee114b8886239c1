import { getItems, ORDER_PAGE_SIZE, takeArrivedFirstPage } from '../../services/listaPedidos';
import type { Pagina, PedidoResumo } from '../../services/types';
import { createListeners } from '../../utils/listeners';
import {
  initialOrderListState,
  type OrderListAction,
  orderListReducer,
  type OrderListState,
  rowsOnShow,
} from './state';

export const PAGE_SIZE = ORDER_PAGE_SIZE;

/**
 * One list's paging machinery. Requests of one list never overlap: the running request is kept
 * in a plain field, so two calls in the same tick cannot both start one. A refresh that meets a
 * running request is remembered and runs as soon as that request ends, so the rows and their
 * page never drift apart.
 */
export type OrderListController = {
  getState(): OrderListState;
  subscribe(listener: () => void): () => void;
  /** The first page, unless the list already has it (taken from the start-up requests). */
  start(): Promise<void>;
  /**
   * Next search page while a search text is present, else the next browse page; nothing while
   * the failure panel stands in for the rows. That panel is short, so the list ends at its first
   * layout, and a settling search text would ask again too: either would hide a failure the user
   * has not seen yet. The panel's own button (retry), a refresh or a reload ask again.
   */
  loadMore(): Promise<void>;
  /**
   * The search text has stopped changing (the screen's debounce): from now on its pages may be
   * asked for, and the next one is. Until then `loadMore` asks nothing for that text: the search
   * rows start empty, so the end of the list is reached again at every key.
   */
  searchSettled(text: string): Promise<void>;
  /**
   * The rows on show from page 1 (after a status change, or the user's "Atualizar"): during a
   * search its own pages with the text in place, and the browse rows once the search is cleared;
   * a text still being typed is asked for once it settles, as ever.
   */
  refresh(): Promise<void>;
  /** Asks again for what the failed request asked for. */
  retry(): Promise<void>;
  setSearchText(text: string): void;
  /** While detached (the screen went away) no deferred request is started. */
  attach(): () => void;
};

type Running = { kind: 'browse' } | { kind: 'search'; generation: number };

const settled = Promise.resolve();

const isRow = (row: unknown): row is PedidoResumo =>
  typeof row === 'object' && row !== null && !Array.isArray(row);

/** A page the list can show. A row that is not a record is skipped; the others stay. */
export function checkedPage(answer: Pagina<PedidoResumo> | undefined): Pagina<PedidoResumo> {
  if (!answer || !Array.isArray(answer.data))
    throw new Error('Resposta da lista de pedidos sem dados.');
  return { data: (answer.data as unknown[]).filter(isRow), hasNext: answer.hasNext === true };
}

export function createOrderListController(idStatusPedido: string): OrderListController {
  let state: OrderListState = initialOrderListState;
  let searchGeneration = 0;
  let running: Running | null = null;
  let pendingRefresh = false;
  let pendingLoadMore = false;
  /** The last search text the screen's debounce settled on. */
  let settledSearch = '';
  let attached = true;
  /** What a retry asks for again: the request that failed last. */
  let failedRequest: (() => Promise<void>) | null = null;
  const listeners = createListeners();

  // A first page already in (from the start-up requests) is taken as its request's answer would
  // be, so the list is drawn with its rows at once instead of the spinner.
  const first = takeArrivedFirstPage(idStatusPedido, checkedPage);
  if (first) {
    state = orderListReducer(state, {
      type: 'BROWSE_LOADED',
      generation: state.browseGeneration,
      page: 1,
      reset: true,
      rows: first.data,
      hasNext: first.hasNext,
    });
  }

  function dispatch(action: OrderListAction) {
    const next = orderListReducer(state, action);
    if (next === state) return;
    state = next;
    listeners.notify();
  }

  function afterRequest() {
    running = null;
    if (!attached) return;
    if (pendingRefresh) {
      pendingRefresh = false;
      void refresh();
      return;
    }
    if (pendingLoadMore) {
      pendingLoadMore = false;
      void loadMore();
    }
  }

  /**
   * Runs one request to its end. Whatever goes wrong, also while its answer is taken in, the
   * failure is shown and the running mark cleared, so the list never waits for good.
   */
  function run(
    request: () => Promise<Pagina<PedidoResumo>>,
    loaded: (page: Pagina<PedidoResumo>) => void,
    again: () => Promise<void>,
    current: () => boolean,
  ): Promise<void> {
    return request()
      .then(checkedPage)
      .then(loaded)
      .catch(() => {
        if (current()) {
          failedRequest = again;
          dispatch({ type: 'REQUEST_FAILED' });
        } else {
          // A failure for rows no longer on show has nothing to tell.
          dispatch({ type: 'REFRESHING_CLEARED' });
        }
      })
      .then(afterRequest);
  }

  function loadBrowse(reset: boolean): Promise<void> {
    if (running || (!reset && !state.browseHasMore)) return settled;
    const page = reset ? 1 : state.browsePage;
    const generation = state.browseGeneration;
    running = { kind: 'browse' };
    return run(
      () => getItems(idStatusPedido, page, PAGE_SIZE, ''),
      ({ data, hasNext }) =>
        dispatch({ type: 'BROWSE_LOADED', generation, page, reset, rows: data, hasNext }),
      reset ? refresh : loadMore,
      () => true,
    );
  }

  function loadSearch(reset: boolean): Promise<void> {
    if (running || (!reset && !state.searchHasMore)) return settled;
    const text = state.searchText;
    const page = reset ? 1 : state.searchPage;
    const generation = searchGeneration;
    running = { kind: 'search', generation };
    const current = () => generation === searchGeneration;
    return run(
      () => getItems(idStatusPedido, page, PAGE_SIZE, text),
      ({ data, hasNext }) => {
        if (current()) {
          dispatch({ type: 'SEARCH_LOADED', text, page, reset, rows: data, hasNext });
        } else {
          // The text changed while the page travelled: its rows belong to no set on show.
          dispatch({ type: 'REFRESHING_CLEARED' });
        }
      },
      reset ? refresh : loadMore,
      current,
    );
  }

  function loadMore(): Promise<void> {
    if (state.failed && rowsOnShow(state).length === 0) return settled;
    const searching = state.searchText !== '';
    if (searching && state.searchText !== settledSearch) return settled;
    if (running) {
      // A call for the same rows as the running request is a surplus end-reached call. A call
      // for other rows (the text changed meanwhile) would otherwise be lost, so it waits.
      const sameRows = searching
        ? running.kind === 'search' && running.generation === searchGeneration
        : running.kind === 'browse';
      if (!sameRows) pendingLoadMore = true;
      return settled;
    }
    return searching ? loadSearch(false) : loadBrowse(false);
  }

  function refresh(): Promise<void> {
    if (running) {
      pendingRefresh = true;
      return settled;
    }
    const { searchText } = state;
    const asking =
      searchText === '' ? 'browse' : searchText === settledSearch ? 'search' : 'nothing';
    dispatch({ type: 'RESET_STARTED', asking });
    if (asking === 'browse') return loadBrowse(true);
    return asking === 'search' ? loadSearch(true) : settled;
  }

  function retry(): Promise<void> {
    const again = failedRequest ?? loadMore;
    failedRequest = null;
    dispatch({ type: 'RETRY_STARTED' });
    return again();
  }

  function setSearchText(text: string) {
    if (text === state.searchText) return;
    searchGeneration += 1;
    dispatch({ type: 'SEARCH_TEXT_CHANGED', text });
    // Rows refreshed behind the search come back as the server has them now.
    if (text === '' && state.browseStale) void refresh();
  }

  function searchSettled(text: string): Promise<void> {
    settledSearch = text;
    return loadMore();
  }

  function start(): Promise<void> {
    return first ? settled : loadMore();
  }

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    start,
    loadMore,
    searchSettled,
    refresh,
    retry,
    setSearchText,
    attach() {
      attached = true;
      return () => {
        attached = false;
      };
    },
  };
}
