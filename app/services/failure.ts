import { isAxiosError } from 'axios';

import type { ApiErrorBody } from './types';

/**
 * The text a screen shows for a failed request: the first `errors[].message` the server sent,
 * else `fallback` (no answer at all, a time-out, an empty or unreadable body, an empty list).
 * Pass `undefined` as fallback where a failure without a message of its own shows nothing.
 */
export function failureMessage(error: unknown, fallback: string): string;
export function failureMessage(error: unknown, fallback?: string): string | undefined;
export function failureMessage(error: unknown, fallback?: string): string | undefined {
  return serverMessage(error) ?? fallback;
}

/** The server's first error message, when the failure is an answer that carries one. */
export function serverMessage(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const body = error.response?.data as ApiErrorBody | undefined;
  const first = Array.isArray(body?.errors) ? body.errors[0] : undefined;
  const message = first && typeof first === 'object' ? first.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** True when the request got no answer: no network, dropped connection or time-out. */
export function isWithoutAnswer(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** True when the server refused the session (401): the client signs out, so asking again only fails. */
export function isSessionRefused(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401;
}

/**
 * The server's message when it understood the request and turned it down (a 4xx), such as an
 * order that has moved on to a status that no longer allows the change.
 */
export function refusalMessage(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const status = error.response?.status ?? 0;
  return status >= 400 && status < 500 ? serverMessage(error) : undefined;
}

/** True when the server answered 404; `method` narrows it to a request of that method. */
export function isNotFound(error: unknown, method?: string): boolean {
  if (!isAxiosError(error) || error.response?.status !== 404) return false;
  return method === undefined || error.config?.method?.toLowerCase() === method.toLowerCase();
}
