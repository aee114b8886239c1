import { isCancelledError, useQuery } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useCallback } from 'react';

import { buscarComprovante, getPedido } from '../services/pedidos';
import type { Pedido } from '../services/types';
import { queryClient } from './client';
import { useConta } from './conta';
import { comPendentes, outbox } from './outbox';

export const pedidoKeys = {
  /** Everything kept of one order. */
  todos: (conta: string, idPedido: number) => [conta, 'pedido', idPedido] as const,
  /** The order's record, as the cart shows it. */
  detalhe: (conta: string, idPedido: number) =>
    [...pedidoKeys.todos(conta, idPedido), 'detalhe'] as const,
  comprovante: (conta: string, idPedido: number) =>
    [...pedidoKeys.todos(conta, idPedido), 'comprovante'] as const,
};

export async function lerPedido(idPedido: number): Promise<Pedido> {
  return (await getPedido(idPedido)).data;
}

/** The account's changes of the order still to send, over the record: they are the picker's. */
export function comPendentesDaConta(conta: string, pedido: Pedido): Pedido {
  const { conta: dona, pendentes } = outbox.getSnapshot();
  return dona === conta ? comPendentes(pedido, pendentes) : pedido;
}

function pedidoQuery(conta: string, idPedido: number) {
  return {
    queryKey: pedidoKeys.detalhe(conta, idPedido),
    queryFn: async () => comPendentesDaConta(conta, await lerPedido(idPedido)),
  };
}

/**
 * The order as the cart shows it: loaded when the cart opens and whenever it is stale. With
 * `select`, the result's data is that part of the order only.
 */
export function usePedido<T = Pedido>(idPedido: number | null, select?: (pedido: Pedido) => T) {
  const conta = useConta();
  return useQuery({ ...pedidoQuery(conta, idPedido ?? 0), enabled: idPedido !== null, select });
}

/**
 * A part of the order, for a piece of the cart that shows only that part: the piece redraws
 * when its part changes, not at every change of the order (what `select` gives is shared with
 * the previous answer where equal). Never asks the server: the cart's `usePedido` does.
 */
export function usePedidoSelect<T>(
  idPedido: number | null,
  select: (pedido: Pedido) => T,
): T | undefined {
  const conta = useConta();
  return useQuery({ ...pedidoQuery(conta, idPedido ?? 0), enabled: false, select }).data;
}

/** When the order shown was last loaded, in milliseconds since the epoch; 0 before any load. */
export function usePedidoCarregadoEm(idPedido: number | null): number {
  const conta = useConta();
  return useQuery({
    ...pedidoQuery(conta, idPedido ?? 0),
    enabled: false,
    notifyOnChangeProps: ['dataUpdatedAt'],
  }).dataUpdatedAt;
}

/** The order as the cache holds it now, for handlers that read it when they run. */
export function pedidoEmCache(conta: string, idPedido: number): Pedido | undefined {
  return queryClient.getQueryData(pedidoKeys.detalhe(conta, idPedido));
}

/** The last load of the order failed while it was on show: what is shown may be out of date. */
export function recargaFalhou(conta: string, idPedido: number): boolean {
  const state = queryClient.getQueryState(pedidoKeys.detalhe(conta, idPedido));
  return state?.status === 'error' && state.data !== undefined;
}

/**
 * Reads the order again into the cache. Loads still running started earlier, so they are
 * cancelled: none of them lands after this one. Resolves with what the server said, also when a
 * change shown meanwhile (`mostrarMudanca`) has since cancelled this load in turn: a caller
 * checking whether a change was made looks at the server's record, not at the cache.
 */
export async function carregarPedido(conta: string, idPedido: number): Promise<Pedido> {
  const queryKey = pedidoKeys.detalhe(conta, idPedido);
  await queryClient.cancelQueries({ queryKey, exact: true });
  let resposta: Promise<Pedido> | undefined;
  try {
    const noCache = await queryClient.fetchQuery({
      queryKey,
      queryFn: async () => comPendentesDaConta(conta, await (resposta = lerPedido(idPedido))),
      staleTime: 0,
    });
    return await (resposta ?? noCache);
  } catch (error) {
    if (resposta && isCancelledError(error)) return resposta;
    throw error;
  }
}

/**
 * Shows at once a change the server took (or that waits to be sent), before the reload that follows it. Loads of the
 * order still running started before the server took it and may not show it: they are
 * cancelled first, so no older answer lands over the change.
 */
export async function mostrarMudanca(
  conta: string,
  idPedido: number,
  mudar: (pedido: Pedido) => Pedido,
): Promise<void> {
  const queryKey = pedidoKeys.detalhe(conta, idPedido);
  await queryClient.cancelQueries({ queryKey, exact: true });
  // The time of the last load stays: offline, the cart says how old the server's record is.
  const updatedAt = queryClient.getQueryState(queryKey)?.dataUpdatedAt;
  queryClient.setQueryData<Pedido>(queryKey, (pedido) => pedido && mudar(pedido), { updatedAt });
}

/**
 * Lays the account's changes still to send over the orders the cache holds: once what the device
 * kept is restored, and once the account's outbox is open, whichever comes last. The time of the
 * load stays: the cart says how old what it shows is.
 */
export function mostrarPendentes(conta: string): void {
  if (outbox.getSnapshot().conta !== conta || conta === '') return;
  for (const query of queryClient.getQueryCache().findAll({ queryKey: [conta, 'pedido'] })) {
    const pedido = query.state.data as Pedido | undefined;
    if (query.queryKey[3] !== 'detalhe' || !pedido) continue;
    const mostrado = comPendentesDaConta(conta, pedido);
    if (mostrado === pedido) continue;
    const { dataUpdatedAt, isInvalidated } = query.state;
    queryClient.setQueryData(query.queryKey, mostrado, { updatedAt: dataUpdatedAt });
    // Restored answers are asked for again when shown (`envelhecerRestauradas`); they still are.
    if (isInvalidated) query.setState({ isInvalidated: true });
  }
}

/** The order changed without a reload in this cart: the next cart to show it asks again. */
export function pedidoMudou(conta: string, idPedido: number): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: pedidoKeys.detalhe(conta, idPedido),
    exact: true,
    refetchType: 'none',
  });
}

/** For screens that change an order outside its cart (the locker's steps). */
export function usePedidoMudou() {
  const conta = useConta();
  return useCallback((idPedido: number) => void pedidoMudou(conta, idPedido), [conta]);
}

/** What the receipt check found: a receipt, or the server saying there is none. */
export type Comprovante = 'existe' | 'falta';

/**
 * Only the server saying there is none means none: a 404, or a success other than 200 (which
 * carries no picture). Taking any other failure for "none" would offer an upload that replaces a
 * receipt that may well exist, so those stay failures.
 */
export async function verificarComprovante(idPedido: number): Promise<Comprovante> {
  try {
    await buscarComprovante(idPedido);
    return 'existe';
  } catch (error) {
    if (!isAxiosError(error) || error.response?.status === 404) return 'falta';
    throw error;
  }
}

function comprovanteQuery(conta: string, idPedido: number) {
  return {
    queryKey: pedidoKeys.comprovante(conta, idPedido),
    queryFn: () => verificarComprovante(idPedido),
  };
}

export function useComprovanteQuery(conta: string, idPedido: number | null) {
  return useQuery({
    ...comprovanteQuery(conta, idPedido ?? 0),
    enabled: idPedido !== null,
  });
}

/**
 * Sent as an order's card is pressed: the order and its receipt check travel while the cart's
 * screen is built, and the cart finds them in the cache instead of asking once it is drawn.
 */
export function usePrefetchPedido() {
  const conta = useConta();
  return useCallback(
    (idPedido: number) => {
      void queryClient.prefetchQuery(pedidoQuery(conta, idPedido));
      void queryClient.prefetchQuery(comprovanteQuery(conta, idPedido));
    },
    [conta],
  );
}

/** After an upload the order has a receipt: the cart's check asks again. */
export function useComprovanteEnviado() {
  const conta = useConta();
  return useCallback(
    (idPedido: number) =>
      queryClient.invalidateQueries({ queryKey: pedidoKeys.comprovante(conta, idPedido) }),
    [conta],
  );
}
