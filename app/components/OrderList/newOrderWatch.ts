import { checkedPage, ORDER_PAGE_SIZE } from '../../queries/listas';
import { getItems } from '../../services/listaPedidos';
import { createListeners } from '../../utils/listeners';
import type { OrderListController } from './controller';
import type { OrderListState } from './state';

export const NEW_ORDER_WATCH_INTERVAL_MS = 30_000;

/**
 * Asks for a list's first page on a period, as the list itself would, and tells which orders it
 * holds that the list does not show. It never changes the list: the user brings the orders in
 * by reloading it, and any reload of the list drops what the watch found before it.
 */
export type NewOrderWatch = {
  /** Orders on the server's first page that the list does not show, until it is reloaded. */
  getCount(): number;
  subscribe(listener: () => void): () => void;
  /** Asks on the period only while active: the list on show, on a visible page. */
  setActive(active: boolean): void;
};

export type NewOrderWatchOptions = {
  intervalMs?: number;
  /** Told once for each answer that brings orders not found before. */
  onNewBatch?: () => void;
};

type Found = { generation: string; ids: number[] };

/**
 * The orders of a first page that the list does not show and that came in among the rows it
 * does. Past the last row both have, an order the list lacks may be one of its later pages that
 * moved up when others were picked elsewhere: it counts only when the list has every page.
 */
export function newIds(
  page: number[],
  { browseRows, browseHasMore }: Pick<OrderListState, 'browseRows' | 'browseHasMore'>,
): number[] {
  const shown = new Set(browseRows.map((row) => row.idPedido));
  const lastShared = page.findLastIndex((id) => shown.has(id));
  const covered = browseHasMore ? lastShared : page.length - 1;
  return page.filter((id, index) => index <= covered && !shown.has(id));
}

export function createNewOrderWatch(
  list: OrderListController,
  idStatusPedido: string,
  { intervalMs = NEW_ORDER_WATCH_INTERVAL_MS, onNewBatch }: NewOrderWatchOptions = {},
): NewOrderWatch {
  let timer: ReturnType<typeof setInterval> | undefined;
  let running = false;
  let found: Found | null = null;
  const listeners = createListeners();

  /** What the watch found, for the rows the list has now; nothing once the list was reloaded. */
  function current(): number[] {
    const state = list.getState();
    if (!found || found.generation !== state.browseGeneration) return [];
    const shown = new Set(state.browseRows.map((row) => row.idPedido));
    return found.ids.filter((id) => !shown.has(id));
  }

  function ask() {
    const state = list.getState();
    // A search keeps the user on other rows; a list still without its first page has nothing to
    // compare with, and a reset on its way brings the new orders anyway.
    if (running || state.searchText !== '' || state.browsePage === 1 || state.refreshing) return;
    running = true;
    const generation = state.browseGeneration;
    getItems(idStatusPedido, 1, ORDER_PAGE_SIZE, '')
      .then(checkedPage)
      .then(({ data }) => {
        if (list.getState().browseGeneration !== generation) return;
        const before = new Set(current());
        const ids = newIds(
          data.map((row) => row.idPedido),
          list.getState(),
        );
        found = { generation, ids };
        listeners.notify();
        if (ids.some((id) => !before.has(id))) onNewBatch?.();
      })
      // A failed look says nothing: the next period asks again (a 401 signs out on its own).
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  }

  return {
    getCount: () => current().length,
    subscribe(listener) {
      const fromWatch = listeners.subscribe(listener);
      // The list's own changes (a reload, a new page) change what counts as new.
      const fromList = list.subscribe(listener);
      return () => {
        fromWatch();
        fromList();
      };
    },
    setActive(active) {
      if (active && timer === undefined) timer = setInterval(ask, intervalMs);
      if (!active && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    },
  };
}
