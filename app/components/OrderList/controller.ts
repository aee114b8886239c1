import { InfiniteQueryObserver } from '@tanstack/react-query';

import { queryClient } from '../../queries/client';
import {
  invalidarLista,
  type ListaData,
  type ListaKey,
  listaMostrada,
  listaQuery,
  type PaginaDaLista,
  recarregarLista,
} from '../../queries/listas';
import type { PedidoResumo } from '../../services/types';
import { createListeners } from '../../utils/listeners';
import { listedRows, orderListState, type OrderListState, type RowSet, rowsOnShow } from './state';

/**
 * One list's view of the query cache: its browse rows and the rows of its search text, each an
 * infinite query of its own, with the text in the key. It lives as long as the screen that
 * keeps it, also while the screen's list is not drawn, so that a change on the server reloads
 * it where it is and nothing is asked again only because it is drawn again.
 */
export type OrderListController = {
  getState(): OrderListState;
  subscribe(listener: () => void): () => void;
  /**
   * Next search page while a search text is present, else the next browse page; nothing while
   * a page is on its way. A next page that failed is asked again; after any other failure
   * nothing is, as the failure panel is short, so the list ends at its first layout, and that
   * would hide a failure the user has not seen yet. The failure's own button (retry), a
   * refresh or a reload ask again.
   */
  loadMore(): Promise<void>;
  /**
   * The search text has stopped changing (the screen's debounce). A text newly settled is
   * asked for as it is shown: from page 1, or as the cache still has it. A text already
   * settled, and the empty text (the browse rows), continue with their next page.
   */
  searchSettled(text: string): Promise<void>;
  /**
   * The rows on show from page 1 (the user's "Atualizar", a pull): during a search its own
   * pages with the text in place. The rows not on show are asked again when they are shown.
   */
  refresh(): Promise<void>;
  /** Asks again for what the failed request asked for. */
  retry(): Promise<void>;
  setSearchText(text: string): void;
  /**
   * Follows the cache, and loads the first page when the cache has none; gives the detach. Not
   * before the cache has taken back what the device kept, as a query's own hook waits too.
   */
  attach(): () => void;
};

const settled = Promise.resolve();
const nothing = () => undefined;

type Observer = InfiniteQueryObserver<PaginaDaLista, Error, ListaData, ListaKey, number>;

function rowSet(observer: Observer): RowSet {
  const result = observer.getCurrentResult();
  return {
    pages: result.data?.pages,
    hasNextPage: result.hasNextPage,
    isFetching: result.isFetching,
    isFetchingNextPage: result.isFetchingNextPage,
    isError: result.isError,
  };
}

/** Rows worked out again only when their pages or their text changed. */
function rememberedRows() {
  let last: { pages: PaginaDaLista[] | undefined; text: string; rows: PedidoResumo[] } | undefined;
  return (pages: PaginaDaLista[] | undefined, text: string) => {
    if (last === undefined || last.pages !== pages || last.text !== text)
      last = { pages, text, rows: listedRows(pages, text) };
    return last.rows;
  };
}

export function createOrderListController(
  idStatusPedido: string,
  conta: string,
): OrderListController {
  let searchText = '';
  /** The last search text the screen's debounce settled on. */
  let settledSearch = '';
  /** The reloads asked for by the user. */
  let reloads = 0;
  /** The user's retry of a failed request, while it runs. */
  let retrying = false;
  const listeners = createListeners();
  const browseRows = rememberedRows();
  const searchRows = rememberedRows();

  const searching = () => searchText !== '';
  const browse: Observer = new InfiniteQueryObserver(queryClient, browseOptions());
  const search: Observer = new InfiniteQueryObserver(queryClient, searchOptions());

  function browseOptions() {
    return { ...listaQuery(conta, idStatusPedido, ''), enabled: !searching() };
  }

  function searchOptions() {
    return {
      ...listaQuery(conta, idStatusPedido, searchText),
      enabled: searching() && searchText === settledSearch,
    };
  }

  function follow() {
    browse.setOptions(browseOptions());
    search.setOptions(searchOptions());
    listeners.notify();
  }

  let state: OrderListState | undefined;
  /** What `state` was worked out from: it is worked out again only when one of them changed. */
  let inputs: unknown[] = [];

  function getState(): OrderListState {
    const browseSet = rowSet(browse);
    const searchSet = rowSet(search);
    const now = [
      ...Object.values(browseSet),
      ...Object.values(searchSet),
      searchText,
      reloads,
      retrying,
    ];
    if (!state || now.some((value, index) => value !== inputs[index])) {
      state = orderListState(
        { searchText, reloads, retrying },
        browseSet,
        searchSet,
        (pages, text) => (text === '' ? browseRows : searchRows)(pages, text),
      );
      inputs = now;
    }
    return state;
  }

  const shownObserver = () => (searching() ? search : browse);

  function loadMore(): Promise<void> {
    if (searching() && searchText !== settledSearch) return settled;
    const observer = shownObserver();
    const result = observer.getCurrentResult();
    const current = getState();
    // A next page that failed is asked again here; a page 1 that failed to come again is not:
    // paging on would add new pages to the rows it failed to replace, and take the failure away.
    const failedPage = current.failed && rowsOnShow(current).length > 0;
    if (current.failed && !(failedPage && result.isFetchNextPageError)) return settled;
    if (result.isFetching) return settled;
    if (result.data === undefined) return observer.refetch().then(nothing);
    if (!result.hasNextPage) return settled;
    return observer.fetchNextPage().then(nothing);
  }

  function searchSettled(text: string): Promise<void> {
    const fresh = text !== settledSearch;
    settledSearch = text;
    follow();
    return fresh && text !== '' ? settled : loadMore();
  }

  function refresh(): Promise<void> {
    reloads += 1;
    listeners.notify();
    return invalidarLista(conta, idStatusPedido);
  }

  function retry(): Promise<void> {
    if (retrying) return settled;
    const observer = shownObserver();
    const result = observer.getCurrentResult();
    if (!result.isError) return loadMore();
    retrying = true;
    listeners.notify();
    // The same page may still be on its way, asked again by the end of the list and perhaps
    // hanging: the user's try replaces it.
    const again = result.isFetchNextPageError
      ? observer.fetchNextPage({ cancelRefetch: true })
      : recarregarLista(conta, idStatusPedido, searchText);
    return again.then(nothing, nothing).finally(() => {
      retrying = false;
      listeners.notify();
    });
  }

  function setSearchText(text: string) {
    if (text === searchText) return;
    searchText = text;
    follow();
  }

  return {
    getState,
    subscribe: listeners.subscribe,
    loadMore,
    searchSettled,
    refresh,
    retry,
    setSearchText,
    attach() {
      const unsubscribe = [browse, search].map((observer) =>
        observer.subscribe(() => listeners.notify()),
      );
      listaMostrada();
      return () => unsubscribe.forEach((stop) => stop());
    },
  };
}
