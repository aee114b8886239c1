import { isAxiosError } from 'axios';

import type { ApiErrorBody } from './types';

/**
 * What a failed request came to, for call sites to switch on:
 * - "sem-resposta": no answer at all (no network, a dropped connection, a time-out);
 * - "sessao": the server refused the session (401); the client signs out, asking again fails;
 * - "recusado": the server understood and turned it down (another 4xx), with its message when
 *   it sent one, such as an order that moved on to a status that no longer allows the change;
 * - "servidor": the server failed (5xx), or answered something the app cannot read.
 */
export type Falha =
  | { kind: 'sem-resposta' }
  | { kind: 'sessao'; mensagem?: string }
  | { kind: 'recusado'; status: number; mensagem?: string; metodo?: string }
  | { kind: 'servidor'; status?: number; mensagem?: string };

export function falhaDe(error: unknown): Falha {
  if (!isAxiosError(error)) return { kind: 'servidor' };
  const response = error.response;
  if (response === undefined) return { kind: 'sem-resposta' };
  const mensagem = serverMessage(error);
  const { status } = response;
  if (status === 401) return { kind: 'sessao', mensagem };
  if (status >= 400 && status < 500)
    return { kind: 'recusado', status, mensagem, metodo: error.config?.method?.toLowerCase() };
  return { kind: 'servidor', status, mensagem };
}

/**
 * The text a screen shows for a failed request: the first `errors[].message` the server sent,
 * else `fallback` (no answer at all, a time-out, an empty or unreadable body, an empty list).
 * Pass `undefined` as fallback where a failure without a message of its own shows nothing.
 */
export function failureMessage(error: unknown, fallback: string): string;
export function failureMessage(error: unknown, fallback?: string): string | undefined;
export function failureMessage(error: unknown, fallback?: string): string | undefined {
  const falha = falhaDe(error);
  return (falha.kind === 'sem-resposta' ? undefined : falha.mensagem) ?? fallback;
}

/** The server's first error message, when the failure is an answer that carries one. */
function serverMessage(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const body = error.response?.data as ApiErrorBody | undefined;
  const first = Array.isArray(body?.errors) ? body.errors[0] : undefined;
  const message = first && typeof first === 'object' ? first.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
