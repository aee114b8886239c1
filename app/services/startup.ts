import { onlineManager } from '@tanstack/react-query';

import { contaRestaurada } from '../queries/conta';
import { invalidarListasPedidos, prefetchListasDaAbertura } from '../queries/listas';
import { emitSessionDropped } from '../store/events';
import { currentToken, removeAuthorization } from './ApiClient';
import { checkToken, type SessaoConferida, sessaoConferida, validToken } from './session';
import { tokenStorage } from './tokenStorage';

/**
 * Whether a start with a stored token opens signed in: the server confirmed it, or could not
 * answer for it (no network, a failing server) and the device knows whose session it is. Then
 * the app opens on what the device kept for that account and checks again later. Without the
 * account, the kept rows and the outbox belong to nobody: sign-in.
 */
export function abreAssinado(sessao: SessaoConferida, conta: string): boolean {
  return sessao === 'valida' || (sessao === 'desconhecida' && conta !== '');
}

/**
 * How long a start waits for the token check before it counts as unanswered and opens on what
 * the device kept (when it knows the account); the check is then asked again as after no answer.
 */
export const ESPERA_CONFERENCIA_MS = 6_000;

/** A token the start kept without the server's word, until a check answers for it. */
let aConferir: string | undefined;

/** Checks `token` and says whether the app opens signed in; requests carry it if so. */
async function abreComToken(token: string, conta: () => Promise<string>): Promise<boolean> {
  const sessao = await checkToken(token, ESPERA_CONFERENCIA_MS);
  // The account is read only when the check gave no answer: an answered start waits for nothing more.
  const aberta =
    sessao === 'desconhecida' ? abreAssinado(sessao, await conta()) : sessao === 'valida';
  aConferir = aberta && sessao === 'desconhecida' ? token : undefined;
  if (!aberta) removeAuthorization();
  return aberta;
}

let earlyCheck: Promise<boolean> | undefined;
let earlyAnswer: boolean | undefined;

/**
 * A cold start with a stored session checks the token and, when it opens on the orders tab,
 * prefetches the first page of both of its lists into the query cache with that token. They
 * leave together, before the screens are built, instead of the lists waiting for the check and
 * the check for the screens. Rows asked for with a token the check refuses leave the cache
 * again: the screens are built only for a token the check accepted, or could not refuse.
 */
export function sendStartupRequests({
  orderLists,
  onStoredToken,
  onNoStoredToken,
}: {
  orderLists: boolean;
  /** Told once a stored token is found and the requests are on their way. */
  onStoredToken?: () => void;
  /** Told once it is known that no token is stored. */
  onNoStoredToken?: () => void;
}): void {
  const check: Promise<boolean> = tokenStorage
    .get()
    .then(async (token) => {
      if (!token) {
        onNoStoredToken?.();
        return false;
      }
      // The keys carry the account, which the device store gives back.
      const conta = contaRestaurada();
      const aberta = abreComToken(token, () => conta);
      onStoredToken?.();
      const listas = orderLists
        ? conta.then((dono) => prefetchListasDaAbertura(dono, token))
        : undefined;
      const accepted = await aberta;
      if (!accepted) void listas?.then((forget) => forget());
      return accepted;
    })
    .catch(() => false)
    .then((accepted) => {
      if (check === earlyCheck) earlyAnswer = accepted;
      return accepted;
    });
  earlyCheck = check;
  earlyAnswer = undefined;
}

/** The start-up check's answer if it has already come, else nothing. */
export function sessionKnownAtStart(): boolean | undefined {
  return earlyAnswer;
}

/** Whether the app opens signed in: the check sent at start-up, or a new one. */
export function sessionAtStart(): Promise<boolean> {
  const check =
    earlyCheck ??
    tokenStorage.get().then((token) => (token ? abreComToken(token, contaRestaurada) : false));
  earlyCheck = earlyAnswer = undefined;
  return check;
}

/** While a kept session waits for the server's word and the device has a network, asked this often. */
export const INTERVALO_CONFERENCIA_MS = 15_000;

/**
 * Checks again a session the start kept without an answer: when the network comes back, and
 * every 15 s while the device has one (a server that failed). A refusal signs out, as any 401
 * does; a confirmation asks again for the lists, which showed what the device kept. Gives the
 * unlisten: the signed-in screens listen while they are there.
 */
export function conferirSessaoMantida(): () => void {
  if (aConferir === undefined) return () => undefined;
  let conferindo = false;
  const conferir = async () => {
    const token = aConferir;
    if (token === undefined || conferindo || !onlineManager.isOnline()) return;
    // Signed out, or in again, since: that session is no longer the one in use.
    if (currentToken() !== token) return parar();
    conferindo = true;
    const resposta = await validToken({ dsToken: token }).finally(() => (conferindo = false));
    const sessao = sessaoConferida(resposta?.status);
    if (aConferir !== token || currentToken() !== token) return parar();
    if (sessao === 'desconhecida') return;
    parar();
    if (sessao === 'recusada') emitSessionDropped();
    else void invalidarListasPedidos();
  };
  const unsubscribe = onlineManager.subscribe((online) => {
    if (online) void conferir();
  });
  const timer = setInterval(() => void conferir(), INTERVALO_CONFERENCIA_MS);
  function parar() {
    aConferir = undefined;
    unsubscribe();
    clearInterval(timer);
  }
  return () => {
    unsubscribe();
    clearInterval(timer);
  };
}
