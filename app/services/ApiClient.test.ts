import { AxiosError } from 'axios';

import { recordHttp } from '../testing/http';
import { ApiClient, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './ApiClient';
import { saveVoucher } from './comprovante';
import { falhaDe } from './failure';

let http: ReturnType<typeof recordHttp>;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  http?.restore();
  jest.useRealTimers();
});

/** Settles `promise` into what it ended with, or 'pending' after `ms` of fake time. */
async function after(ms: number, promise: Promise<unknown>) {
  let outcome: unknown = 'pending';
  promise.then(
    (value) => (outcome = { value }),
    (error) => (outcome = error),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

describe('time limit', () => {
  it.each([
    ['a request', () => ApiClient.get('gestao/loja'), REQUEST_TIMEOUT_MS],
    ['an upload', () => saveVoucher(new FormData()), UPLOAD_TIMEOUT_MS],
  ])('%s never answered fails as a time-out without an answer', async (_name, call, limit) => {
    http = recordHttp(() => 'no-answer');
    const request = call();
    expect(await after(limit - 1, request)).toBe('pending');
    const outcome = await after(1, request);
    expect(outcome).toBeInstanceOf(AxiosError);
    expect((outcome as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect(falhaDe(outcome).kind).toBe('sem-resposta');
  });

  it('an answer in time clears the limit; an abort by the caller stays a cancellation', async () => {
    http = recordHttp(() => ({ status: 200, body: { ok: true } }));
    expect(await after(0, ApiClient.get('gestao/loja'))).toMatchObject({
      value: { data: { ok: true } },
    });
    expect(jest.getTimerCount()).toBe(0);

    http.restore();
    http = recordHttp(() => 'no-answer');
    const controller = new AbortController();
    const request = ApiClient.get('gestao/loja', { signal: controller.signal });
    await jest.advanceTimersByTimeAsync(10);
    controller.abort();
    const outcome = await after(0, request);
    expect((outcome as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
    expect(jest.getTimerCount()).toBe(0);
  });
});
