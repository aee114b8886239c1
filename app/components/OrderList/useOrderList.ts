import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { createOrderListController, type OrderListController } from './controller';
import { footerOf, type OrderListFooter, type OrderListState, rowsOnShow } from './state';
import { useDebouncedValue } from './useDebouncedValue';
import type { PedidoResumo } from '../../services/types';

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

/** The state of one order list for as long as its screen lives; the operations are stable. */
export function useOrderList({
  idStatusPedido,
  debounceDelay = 500,
  controller: kept,
}: OrderListSettings): OrderListHandle {
  // Created once per list; the controller keeps its running request in a plain field.
  const [controller] = useState(() => kept ?? createOrderListController(idStatusPedido));

  useEffect(() => (kept ? undefined : controller.attach()), [controller, kept]);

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
