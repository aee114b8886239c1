import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient } from '../services/ApiClient';

export type RecordedRequest = {
  method: string;
  /** Path and query as they went over the wire, relative to the origin. */
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
};

type Answer =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | 'network-error'
  /** The server never answers: the request ends only when its signal aborts it. */
  | 'no-answer';
type Responder = (request: RecordedRequest) => Answer;

/**
 * Answers every request of the app's client from a script and records what was sent, so tests
 * assert exactly what goes over the wire.
 */
export function recordHttp(responder: Responder = () => ({ status: 200, body: {} })) {
  const requests: RecordedRequest[] = [];
  const previous = ApiClient.defaults.adapter;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const full = new URL(ApiClient.getUri(config));
    const data = config.data;
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: full.pathname + full.search,
      headers: AxiosHeaders.from(config.headers).toJSON(),
      body: typeof data === 'string' ? safeJson(data) : data,
    };
    requests.push(request);
    const answer = responder(request);
    if (answer === 'no-answer') return never(config);
    if (answer === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response = {
      data: answer.body,
      status: answer.status,
      statusText: String(answer.status),
      headers: answer.headers ?? {},
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };

  ApiClient.defaults.adapter = adapter;
  return {
    requests,
    restore: () => {
      ApiClient.defaults.adapter = previous;
    },
  };
}

/** Like the platform's transports: an aborted request fails as cancelled. */
function never(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    const cancel = () => reject(new CanceledError(undefined, config));
    if (signal?.aborted) cancel();
    else signal?.addEventListener?.('abort', cancel);
  });
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The base path every request of the test environment starts with. */
export const BASE_PATH = new URL(ApiClient.defaults.baseURL ?? 'http://localhost/').pathname;
