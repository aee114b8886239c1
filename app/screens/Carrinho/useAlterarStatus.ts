import { useCallback, useEffect, useRef, useState } from 'react';

import { enviarOutbox } from '../../queries/envioOutbox';
import { outbox } from '../../queries/outbox';
import { carregarPedido, pedidoMudou } from '../../queries/pedidos';
import { SEM_CONEXAO, semConexao } from '../../queries/rede';
import { falhaDe } from '../../services/failure';
import { changeStatusPedido } from '../../services/pedidos';
import { useAppDispatch } from '../../store';
import { invalidarListasPedidos } from '../../queries/listas';
import { Creators as ToastCreators, type ToastTheme } from '../../store/toast';
import { useCarrinhoHandle } from './CarrinhoContext';
import { enviarConferindo } from './conferencia';

/** The success toast of a change that failed but shows in the reloaded order. */
export const STATUS_ALTERADO = 'Status do pedido alterado.';

export const ENVIANDO_ALTERACOES = 'Enviando as alterações do pedido…';
export const ALTERACOES_NAO_ENVIADAS =
  'Não foi possível enviar as alterações do pedido. Tente novamente.';

/** Picks of the order still to reach the server; parked ones wait for the picker, not for this. */
const aguardaEnvio = (idPedido: number) =>
  outbox.getSnapshot().pendentes.some((p) => p.idPedido === idPedido && p.situacao !== 'parada');

export type Mudanca = {
  alvo: number;
  /** The order lists (their status codes) asked again on success. */
  eventos: string[];
  /** Leaves the cart after the success toast. */
  sair: () => void;
  /** The error toast's text for this failure, and how long it stays (the default when absent). */
  falha: (error: unknown) => { text: string; autoHideTime?: number };
};

/**
 * One status request at a time for the whole cart: while one runs, `busy` is set and every
 * further change is ignored, so a second press cannot send the same change again. Any failure
 * reloads the order once, into the cache: a change whose answer was lost, or that a browser sent
 * again by itself and had refused ("already in that status"), counts as made when the order is
 * in the new status; otherwise the cart shows where the order stands now. After a change the
 * order is stale, so the next cart to show it asks the server. Offline nothing is sent; picks of
 * the order still waiting in the outbox go out before the change.
 */
export function useAlterarStatus(idPedido: number | null) {
  const dispatch = useAppDispatch();
  const { conta } = useCarrinhoHandle();
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toast = useCallback(
    (text: string, theme: ToastTheme, autoHideTime?: number) =>
      dispatch(ToastCreators.addToast({ text, theme, autoHideTime })),
    [dispatch],
  );

  const alterar = useCallback(
    async ({ alvo, eventos, sair, falha }: Mudanca) => {
      if (running.current || idPedido === null) return;
      if (semConexao()) {
        toast(SEM_CONEXAO, 'error');
        return;
      }
      running.current = true;
      setBusy(true);
      let message: string;
      try {
        // The server judges the change by the order's lines: its picks must be there first.
        if (aguardaEnvio(idPedido)) {
          toast(ENVIANDO_ALTERACOES, 'success');
          await enviarOutbox();
          if (aguardaEnvio(idPedido)) {
            toast(ALTERACOES_NAO_ENVIADAS, 'error');
            return;
          }
        }
        const response = await enviarConferindo(
          () => changeStatusPedido(idPedido, alvo),
          async () => (await carregarPedido(conta, idPedido)).idStatusPedido === alvo,
          // A refused session signs out; reading the order would be refused too.
          (error) => falhaDe(error).kind !== 'sessao',
        );
        message = response ? (response.data?.message ?? '') : STATUS_ALTERADO;
      } catch (error) {
        const { text, autoHideTime } = falha(error);
        toast(text, 'error', autoHideTime);
        return;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
      void pedidoMudou(conta, idPedido);
      void invalidarListasPedidos(...eventos);
      toast(message, 'success');
      sair();
    },
    [conta, idPedido, toast],
  );

  return { busy, alterar };
}
