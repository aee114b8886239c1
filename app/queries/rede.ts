import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { escutarRede } from './escutaRede';

/**
 * Feeds the query layer's online state from the device (NetInfo on phones, the browser's events
 * on the web), once at start. Everything that asks whether the network is up asks
 * `onlineManager`, so the bar, the outbox and the queries agree.
 */
export function acompanharRede(): void {
  onlineManager.setEventListener(escutarRede);
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the device has a network now; redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline);
}

/** What an action that needs the server says while the device has no network: nothing was sent. */
export const SEM_CONEXAO = 'Sem conexão. Tente de novo quando a conexão voltar.';

/** An add offline: nothing was sent, the product is added once the network is back. */
export const SEM_CONEXAO_ADICAO = 'Sem conexão. Adicione o produto quando a conexão voltar.';

/** True while the device says it has no network. */
export function semConexao(): boolean {
  return !onlineManager.isOnline();
}

/** The failure notice's hint: no network said plainly, else the usual advice. */
export function useDicaDeFalha(): string {
  return useOnline() ? 'Verifique a conexão e tente novamente.' : SEM_CONEXAO;
}
