import { useQuery } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useCallback } from 'react';

import { sendPedidoEarly } from '../services/earlyPedido';
import { buscarComprovante } from '../services/pedidos';
import { queryClient } from './client';
import { useConta } from './conta';

export const pedidoKeys = {
  /** Everything kept of one order. */
  todos: (conta: string, idPedido: number) => [conta, 'pedido', idPedido] as const,
  comprovante: (conta: string, idPedido: number) =>
    [...pedidoKeys.todos(conta, idPedido), 'comprovante'] as const,
};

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
 * screen is built instead of leaving once it is drawn.
 */
export function usePrefetchPedido() {
  const conta = useConta();
  return useCallback(
    (idPedido: number) => {
      sendPedidoEarly(idPedido);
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
