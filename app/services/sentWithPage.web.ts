import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { ApiClient, REQUEST_TIMEOUT_MS } from './ApiClient';

/**
 * A cold start with a stored session: the page itself sends the token check and the first page
 * of both order lists while the app's script is still on its way (scripts/webShell.mjs), and
 * leaves their answers here. A slow network otherwise makes them wait for the whole script.
 */
type PageAnswer = {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
};
type SentWithPage = { token: string; at: number; answers: Record<string, Promise<PageAnswer>> };

declare global {
  interface Window {
    __sentWithPage?: SentWithPage;
  }
}

/** Where the page reads the server's address from: the one the app last used. */
export const API_BASE_KEY = 'API_BASE';

function absoluteUrl(config: AxiosRequestConfig): string {
  return new URL(ApiClient.getUri(config), window.location.href).href;
}

/** The app's address of the server, kept for the page's next start; only a session uses it. */
export function rememberApiBase(): void {
  try {
    const base = absoluteUrl({ url: '' });
    if (localStorage.getItem(API_BASE_KEY) !== base) localStorage.setItem(API_BASE_KEY, base);
  } catch {
    // Storage refused (a private window): the page simply sends nothing.
  }
}

/** The page's answer for this request, taken once: sent with the same token and recently. */
function take(key: string, token: string): Promise<PageAnswer> | undefined {
  const sent = window.__sentWithPage;
  const answer = sent?.answers[key];
  if (!sent || !answer) return undefined;
  delete sent.answers[key];
  if (sent.token !== token || Date.now() - sent.at > REQUEST_TIMEOUT_MS) return undefined;
  return answer;
}

/** Hands the page's answer to the client as its transport would, time limit included. */
function adapterFor(answer: Promise<PageAnswer>): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const abort = () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      if (signal?.aborted) return abort();
      signal?.addEventListener?.('abort', abort, { once: true });
      answer
        .then(
          (page) => {
            const response: AxiosResponse = {
              data: page.body,
              status: page.status,
              statusText: page.statusText,
              headers: AxiosHeaders.from(page.headers),
              config,
              request: undefined,
            };
            if (!config.validateStatus || config.validateStatus(page.status))
              return resolve(response);
            const code =
              page.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(
              new AxiosError(
                `Request failed with status code ${page.status}`,
                code,
                config,
                undefined,
                response,
              ),
            );
          },
          () => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)),
        )
        .finally(() => signal?.removeEventListener?.('abort', abort));
    });
}

/**
 * The request's settings to take the page's own answer when the page sent this very request
 * with this token; nothing to add otherwise, and the request goes out as usual.
 */
export function withPageAnswer(
  method: 'GET' | 'POST',
  config: AxiosRequestConfig,
  token: string,
): AxiosRequestConfig {
  const answer = take(`${method} ${absoluteUrl(config)}`, token);
  return answer ? { adapter: adapterFor(answer) } : {};
}
