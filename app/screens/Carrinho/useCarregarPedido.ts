import { useCallback, useEffect, useState } from 'react';

import { takePedido } from '../../services/earlyPedido';
import { AppEventEmitter } from '../../store/events';
import { useCarrinhoDispatch, useCarrinhoGetState } from './CarrinhoContext';
import { CARRINHO_ACTION_TYPES } from './state';

export type CarregamentoPedido = {
  loading: boolean;
  /** The last load shown with the loading animation failed: the cart has no order to show. */
  failed: boolean;
  /** Loads the order again with the loading animation. */
  retry: () => void;
};

/**
 * Loads the cart's order when the screen opens and whenever its number changes, and again,
 * quietly, on every "UPDATE_CARRINHO" event while the screen lives. The product screens raise
 * that event just before they return here, so the listener must not depend on focus.
 */
export function useCarregarPedido(idPedido: number | null): CarregamentoPedido {
  const dispatch = useCarrinhoDispatch();
  const getState = useCarrinhoGetState();
  // Each order number and each retry is one shown load; it is over once its outcome is stored.
  const [attempt, setAttempt] = useState(0);
  const key = `${idPedido}:${attempt}`;
  const [settled, setSettled] = useState<{ key: string; failed: boolean } | null>(null);

  const fetchInto = useCallback(async () => {
    if (idPedido === null) return;
    const body = await takePedido(idPedido);
    // An answer for an order no longer open (the banner chose another) must not replace it.
    if (getState().idPedido === idPedido) {
      dispatch({ type: CARRINHO_ACTION_TYPES.UPDATE_CARRINHO, payload: { ...body.data } });
    }
  }, [dispatch, getState, idPedido]);

  useEffect(() => {
    let current = true;
    fetchInto().then(
      () => current && setSettled({ key, failed: false }),
      // A failed load says nothing and leaves the cart as it was.
      () => current && setSettled({ key, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [fetchInto, key]);

  useEffect(() => {
    const reload = () => {
      fetchInto().then(
        // An order that could not be shown becomes visible once a quiet reload brings it.
        () =>
          setSettled((last) => (last?.key === key && last.failed ? { key, failed: false } : last)),
        () => undefined,
      );
    };
    AppEventEmitter.addListener(CARRINHO_ACTION_TYPES.UPDATE_CARRINHO, reload);
    return () => {
      AppEventEmitter.removeListener(CARRINHO_ACTION_TYPES.UPDATE_CARRINHO, reload);
    };
  }, [fetchInto, key]);

  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  const loading = idPedido !== null && settled?.key !== key;
  return { loading, failed: !loading && settled?.failed === true, retry };
}
