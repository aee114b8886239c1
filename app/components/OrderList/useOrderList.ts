import { useIsRestoring } from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useConta } from '../../queries/conta';
import type { PedidoResumo } from '../../services/types';
import { createOrderListController, type OrderListController } from './controller';
import { footerOf, type OrderListFooter, type OrderListState, rowsOnShow } from './state';
import { useDebouncedValue } from './useDebouncedValue';

export type OrderListSettings = {
  /** Status codes requested, joined by commas ("1,2"). */
  idStatusPedido: string;
  /** Debounce delay of the search text, in ms. */
  debounceDelay?: number;
  /** A list kept by a screen that outlives this one, which attaches it; this hook only shows it. */
  controller?: OrderListController;
};

export type OrderListHandle = Pick<
  OrderListController,
  'loadMore' | 'searchSettled' | 'refresh' | 'retry' | 'setSearchText'
> & {
  state: OrderListState;
  rows: PedidoResumo[];
  footer: OrderListFooter;
  debouncedSearchText: string;
};

/**
 * Follows the cache while the screen lives, once the cache has taken back what the device kept:
 * a load before that would count for less than the rows kept.
 */
export function useAttached(controller: OrderListController | undefined) {
  const restoring = useIsRestoring();
  useEffect(() => (restoring ? undefined : controller?.attach()), [controller, restoring]);
}

/** A list of the signed-in account's, for as long as its screen lives; another account gets another. */
export function useOwnOrderList(idStatusPedido: string, enabled = true) {
  const conta = useConta();
  const controller = useMemo(
    () => (enabled ? createOrderListController(idStatusPedido, conta) : undefined),
    [conta, enabled, idStatusPedido],
  );
  useAttached(controller);
  return controller;
}

/** The state of one order list for as long as its screen lives; the operations are stable. */
export function useOrderList({
  idStatusPedido,
  debounceDelay = 500,
  controller: kept,
}: OrderListSettings): OrderListHandle {
  const own = useOwnOrderList(idStatusPedido, kept === undefined);
  const controller = (kept ?? own)!;

  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const debouncedSearchText = useDebouncedValue(state.searchText, debounceDelay);

  return useMemo(
    () => ({
      state,
      rows: rowsOnShow(state),
      footer: footerOf(state),
      debouncedSearchText,
      loadMore: controller.loadMore,
      searchSettled: controller.searchSettled,
      refresh: controller.refresh,
      retry: controller.retry,
      setSearchText: controller.setSearchText,
    }),
    [state, debouncedSearchText, controller],
  );
}
