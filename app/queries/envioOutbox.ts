import { onlineManager } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import { isAuthorized } from '../services/ApiClient';
import { toSeparateProduto } from '../services/pedidos';
import { useAppSelector } from '../store';
import { queryClient } from './client';
import { contaDe } from './conta';
import {
  type Alteracao,
  contarPendentes,
  type EstadoOutbox,
  type FimDoEnvio,
  outbox,
} from './outbox';
import { mostrarPendentes, pedidoKeys } from './pedidos';

/** While anything waits, a round is tried this often. */
export const INTERVALO_ENVIO_MS = 15_000;

const enviarAlteracao = ({ idPedido, idPedidoProduto, fgSeparado, qtSeparado }: Alteracao) =>
  toSeparateProduto(idPedido, idPedidoProduto, { fgSeparado, qtSeparado });

/**
 * Sends what waits, when the device has a network and a session; each order is loaded again
 * once its changes went, so its screen shows what the server holds.
 */
export function enviarOutbox(): Promise<FimDoEnvio | undefined> {
  if (!onlineManager.isOnline() || !isAuthorized()) return Promise.resolve(undefined);
  const { conta } = outbox.getSnapshot();
  return outbox.enviar(enviarAlteracao, (idPedido) => {
    void queryClient.invalidateQueries({ queryKey: pedidoKeys.todos(conta, idPedido) });
  });
}

/** Something of the outbox, redrawn when it changes; `select` must give a stable value. */
export function useOutbox<T>(select: (estado: EstadoOutbox) => T): T {
  return useSyncExternalStore(outbox.subscribe, () => select(outbox.getSnapshot()));
}

const haAguardando = (estado: EstadoOutbox) => contarPendentes(estado).aguardando > 0;

/**
 * Opens the signed-in account's outbox and sends it: at start and at each sign-in, when the
 * network comes back, and every 15 s while anything waits.
 */
export function useEnvioDaOutbox(): void {
  // A new record at each sign-in, even of the same account, whose changes a 401 kept.
  const user = useAppSelector((state) => state.user[0]);
  const conta = useAppSelector(contaDe);
  useEffect(() => {
    outbox
      .abrir(conta)
      .then(() => {
        mostrarPendentes(conta);
        return enviarOutbox();
      })
      .catch(() => undefined);
  }, [conta, user]);

  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online) enviarOutbox().catch(() => undefined);
      }),
    [],
  );

  const aguardando = useOutbox(haAguardando);
  useEffect(() => {
    if (!aguardando) return;
    const timer = setInterval(() => void enviarOutbox().catch(() => undefined), INTERVALO_ENVIO_MS);
    return () => clearInterval(timer);
  }, [aguardando]);
}
