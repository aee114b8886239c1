import type { AxiosError } from 'axios';

import { ApiClient, applyUnauthorizedRule, currentToken, REQUEST_TIMEOUT_MS } from './ApiClient';
import { withPageAnswer } from './sentWithPage';
import type { Pagina, PedidoResumo } from './types';

/** Rows per page of every order list. */
export const ORDER_PAGE_SIZE = 30;
/** The statuses of the orders tab's two lists: new orders, and orders being worked on. */
export const LISTA_NOVOS = '1,2';
export const LISTA_ANDAMENTO = '3,4,9,10';

/**
 * An early answer asked for longer ago than a request may take is not shown: the list asks
 * again. A slow start (a busy device) still takes its answer, as a slow answer would be.
 */
const EARLY_PAGE_MAX_AGE_MS = REQUEST_TIMEOUT_MS;

type EarlyPage = {
  token: string;
  sentAt: number;
  answer: Promise<Pagina<PedidoResumo>>;
  /** The answer, once it has come back well. */
  arrived?: Pagina<PedidoResumo>;
};
const earlyPages = new Map<string, EarlyPage>();

function requestPage(
  params: { idStatusPedido?: string; page: number; limit: number; search: string },
  token?: string,
): Promise<Pagina<PedidoResumo>> {
  const url = '/gestao/pedido';
  return ApiClient.get<Pagina<PedidoResumo>>(url, {
    params,
    ...(token === undefined
      ? {}
      : {
          headers: { Authorization: token },
          unauthorizedRuleLater: true,
          ...withPageAnswer('GET', { url, params }, token),
        }),
  }).then((response) => response.data);
}

/**
 * Asks for a list's first page with a stored token that is still being checked, so the answer
 * travels while the app starts. The list's own first request takes it, once, when the check has
 * accepted that very token; otherwise it is dropped and the list asks as usual.
 */
export function sendFirstPageEarly(idStatusPedido: string, token: string): void {
  const answer = requestPage(
    { idStatusPedido, page: 1, limit: ORDER_PAGE_SIZE, search: '' },
    token,
  );
  const early: EarlyPage = { token, sentAt: Date.now(), answer };
  // Nobody may ever take it: its failure is not an unhandled one.
  answer.then(
    (page) => {
      early.arrived = page;
    },
    () => undefined,
  );
  earlyPages.set(idStatusPedido, early);
}

export function forgetEarlyPages(): void {
  earlyPages.clear();
}

/** The early page a list's request may take, once: fresh, and asked for with the token in use. */
function claimEarlyPage(
  idStatusPedido: string | undefined,
  page: number,
  limit: number,
  search: string,
): EarlyPage | undefined {
  if (idStatusPedido === undefined) return undefined;
  const early = earlyPages.get(idStatusPedido);
  if (!early || page !== 1 || limit !== ORDER_PAGE_SIZE || search !== '') return undefined;
  earlyPages.delete(idStatusPedido);
  const fresh = Date.now() - early.sentAt < EARLY_PAGE_MAX_AGE_MS;
  if (!fresh || currentToken() !== early.token) return undefined;
  return early;
}

/**
 * A list's first page when its early answer is already in, so that the list is drawn with its
 * rows at once instead of with the spinner first. Under the same rules as a request's, once.
 * An answer `read` refuses stays for the list's first request, which then shows the failure as
 * for any unreadable answer.
 */
export function takeArrivedFirstPage<T>(
  idStatusPedido: string,
  read: (page: Pagina<PedidoResumo>) => T,
): T | undefined {
  const arrived = earlyPages.get(idStatusPedido)?.arrived;
  if (!arrived) return undefined;
  let shown: T;
  try {
    shown = read(arrived);
  } catch {
    return undefined;
  }
  return claimEarlyPage(idStatusPedido, 1, ORDER_PAGE_SIZE, '') ? shown : undefined;
}

export async function getItems(
  idStatusPedido?: string,
  page = 1,
  limit = ORDER_PAGE_SIZE,
  search = '',
): Promise<Pagina<PedidoResumo>> {
  const early = claimEarlyPage(idStatusPedido, page, limit, search);
  return early
    ? early.answer.catch((error: AxiosError) => applyUnauthorizedRule(error))
    : requestPage({ idStatusPedido, page, limit, search });
}
