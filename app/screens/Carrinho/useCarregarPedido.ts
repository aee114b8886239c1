import { useCallback, useEffect, useState } from 'react';

import { takePedido } from '../../services/earlyPedido';
import { falhaDe } from '../../services/failure';
import { useAppDispatch } from '../../store';
import { AppEventEmitter } from '../../store/events';
import { Creators } from '../../store/toast';
import { carregarPedido, recarregarAposMudanca } from './carregamento';
import { useCarrinhoDispatch, useCarrinhoGetState } from './CarrinhoContext';
import { CARRINHO_ACTION_TYPES } from './state';

/** The event comes after an add the server took; only the cart's own reload failed. */
export const ADICIONADO_SEM_RECARGA = 'Produto adicionado. Não foi possível atualizar o pedido.';

export type CarregamentoPedido = {
  loading: boolean;
  /** The last load shown with the loading animation failed: the cart has no order to show. */
  failed: boolean;
  /** That load was answered 404: no order of this store has the number, so trying again is no use. */
  notFound: boolean;
  /** Loads the order again with the loading animation. */
  retry: () => void;
};

/**
 * Loads the cart's order when the screen opens and whenever its number changes, and again,
 * quietly, on every "UPDATE_CARRINHO" event while the screen lives. The product screens raise
 * that event just before they return here, so the listener must not depend on focus. Every
 * load is numbered (`carregarPedido`), so an older answer never replaces a newer one.
 */
export function useCarregarPedido(idPedido: number | null): CarregamentoPedido {
  const dispatch = useCarrinhoDispatch();
  const getState = useCarrinhoGetState();
  const appDispatch = useAppDispatch();
  // Each order number and each retry is one shown load; it is over once its outcome is stored.
  const [attempt, setAttempt] = useState(0);
  const key = `${idPedido}:${attempt}`;
  const [settled, setSettled] = useState<{
    key: string;
    failed: boolean;
    notFound?: boolean;
  } | null>(null);

  const fetchInto = useCallback(async () => {
    // An answer for an order no longer open (the banner chose another) is dropped by the cart.
    // The answer asked for when the order's card was pressed serves the first load.
    if (idPedido !== null) await carregarPedido({ getState, dispatch }, idPedido, takePedido);
  }, [dispatch, getState, idPedido]);

  useEffect(() => {
    let current = true;
    fetchInto().then(
      () => current && setSettled({ key, failed: false }),
      // A failed load says nothing and leaves the cart as it was.
      (error: unknown) => {
        if (!current) return;
        const falha = falhaDe(error);
        setSettled({
          key,
          failed: true,
          notFound: falha.kind === 'recusado' && falha.status === 404,
        });
      },
    );
    return () => {
      current = false;
    };
  }, [fetchInto, key]);

  useEffect(() => {
    const avisar = (text: string) => appDispatch(Creators.erro(text));
    const reload = () => {
      if (idPedido === null) return;
      // The add was made: a failed reload says so, or the picker would add the product again.
      void recarregarAposMudanca(
        { getState, dispatch },
        idPedido,
        avisar,
        ADICIONADO_SEM_RECARGA,
      ).then((loaded) => {
        // An order that could not be shown becomes visible once a quiet reload brings it.
        if (loaded) {
          setSettled((last) => (last?.key === key && last.failed ? { key, failed: false } : last));
        }
      });
    };
    AppEventEmitter.addListener(CARRINHO_ACTION_TYPES.UPDATE_CARRINHO, reload);
    return () => {
      AppEventEmitter.removeListener(CARRINHO_ACTION_TYPES.UPDATE_CARRINHO, reload);
    };
  }, [appDispatch, dispatch, getState, idPedido, key]);

  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  const loading = idPedido !== null && settled?.key !== key;
  const failed = !loading && settled?.failed === true;
  return { loading, failed, notFound: failed && settled?.notFound === true, retry };
}
