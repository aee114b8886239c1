import { AxiosError, create, type InternalAxiosRequestConfig } from 'axios';

import { getEnvironment } from '../config';
import { emitSessionDropped } from '../store/events';

/** A request that has not been answered by then ends as a failure without an answer. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Photos go up over a shop's mobile network: they get longer. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * The one client for the management server. axios joins the base address and a request path
 * with exactly one "/", whether or not the path begins with one.
 */
export const ApiClient = create({
  baseURL: `${getEnvironment().apiHost}proxy/`,
  headers: { 'Content-Type': 'application/json' },
  timeout: REQUEST_TIMEOUT_MS,
});

type Deadline = { timer: ReturnType<typeof setTimeout>; expired: boolean; release(): void };
const deadlines = new WeakMap<InternalAxiosRequestConfig, Deadline>();

/**
 * Arms the request's own time limit. The limit is enforced here, through the request's abort
 * signal, rather than left to each platform's transport, so that a request which never answers
 * ends on every platform and with every adapter.
 */
function armDeadline(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const limit = config.timeout;
  if (!limit) return config;
  const controller = new AbortController();
  const callerSignal = config.signal as AbortSignal | undefined;
  const forward = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener?.('abort', forward);
  const deadline: Deadline = {
    expired: false,
    timer: setTimeout(() => {
      deadline.expired = true;
      controller.abort();
    }, limit),
    // A caller's signal may outlive many requests: it must not keep each one's listener.
    release: () => callerSignal?.removeEventListener?.('abort', forward),
  };
  deadlines.set(config, deadline);
  config.signal = controller.signal;
  return config;
}

/** Clears the time limit; a request aborted by it fails as a time-out, with no answer. */
function settleDeadline(error: unknown, config: InternalAxiosRequestConfig | undefined) {
  const deadline = config ? deadlines.get(config) : undefined;
  if (!deadline || !config) return error;
  clearTimeout(deadline.timer);
  deadline.release();
  deadlines.delete(config);
  if (!deadline.expired) return error;
  return new AxiosError(
    `timeout of ${config.timeout}ms exceeded`,
    AxiosError.ETIMEDOUT,
    config,
    (error as AxiosError | undefined)?.request,
  );
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Sent before the screens exist: a 401 raises the sign-out event when the answer is used,
     * through `applyUnauthorizedRule`, not when it arrives.
     */
    unauthorizedRuleLater?: boolean;
  }
}

/** Every failure passes here first: a 401 anywhere raises the sign-out event. */
export function applyUnauthorizedRule(error: AxiosError): Promise<never> {
  if (error.response?.status === 401) emitSessionDropped();
  return Promise.reject(error);
}

ApiClient.interceptors.request.use(armDeadline);
ApiClient.interceptors.response.use(
  (response) => {
    settleDeadline(undefined, response.config);
    return response;
  },
  (error: AxiosError) => {
    const settled = settleDeadline(error, error.config) as AxiosError;
    return error.config?.unauthorizedRuleLater
      ? Promise.reject(settled)
      : applyUnauthorizedRule(settled);
  },
);

export function setAuthorization(token: string): void {
  // The server expects the token exactly as issued, with no scheme word.
  ApiClient.defaults.headers.common.Authorization = token;
}

export function removeAuthorization(): void {
  delete ApiClient.defaults.headers.common.Authorization;
}

/** The token requests carry now, if any. */
export function currentToken(): string | undefined {
  const token = ApiClient.defaults.headers.common.Authorization;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** True while requests carry a session token: from sign-in or an accepted check to sign-out. */
export function isAuthorized(): boolean {
  return currentToken() !== undefined;
}
