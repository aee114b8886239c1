import { useState } from 'react';

import { usePedido } from '../../queries/pedidos';
import { falhaDe } from '../../services/failure';

export type CarregamentoPedido = {
  loading: boolean;
  /** The order could not be loaded: the cart has no order to show. */
  failed: boolean;
  /** That load was answered 404: no order of this store has the number, so trying again is no use. */
  notFound: boolean;
  /** Loads the order again with the loading animation. */
  retry: () => void;
};

const temPedido = () => true;

/**
 * The cart's order, loaded when the screen opens and whenever its number changes (the one
 * asked for as its card was pressed serves while fresh). Loads while an order is on show are
 * quiet: a failed one leaves the cart as it was, and a successful one shows the new record,
 * also while the catalogue screens are over the cart.
 */
export function useCarregarPedido(idPedido: number | null): CarregamentoPedido {
  // Only whether there is an order: the frame does not redraw at each change of it.
  const { data, error, isFetching, refetch } = usePedido(idPedido, temPedido);
  // Set as "Tentar novamente" is pressed, so the animation replaces the failure at once.
  const [tentando, setTentando] = useState(false);
  const semPedido = data === undefined;
  const failed = semPedido && error !== null && !isFetching && !tentando;
  const falha = failed ? falhaDe(error) : undefined;
  return {
    loading: idPedido !== null && semPedido && !failed,
    failed,
    notFound: falha?.kind === 'recusado' && falha.status === 404,
    retry: () => {
      setTentando(true);
      void refetch().finally(() => setTentando(false));
    },
  };
}
