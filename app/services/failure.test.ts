import { AxiosError, AxiosHeaders } from 'axios';

import {
  failureMessage,
  isNotFound,
  isSessionRefused,
  isWithoutAnswer,
  refusalMessage,
} from './failure';

function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

describe('failureMessage', () => {
  it.each([
    [
      'the first server message',
      answered(500, { errors: [{ message: 'A' }, { message: 'B' }] }),
      'A',
    ],
    ['an empty error list', answered(500, { errors: [] }), 'fallback'],
    ['an empty body', answered(500, ''), 'fallback'],
    ['a blank message', answered(400, { errors: [{ message: '  ' }] }), 'fallback'],
    ['a message that is not text', answered(400, { errors: [{ message: 7 }] }), 'fallback'],
    ['errors that is not a list', answered(400, { errors: { message: 'x' } }), 'fallback'],
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK'), 'fallback'],
    ['an error that is not a request', new Error('boom'), 'fallback'],
  ])('%s', (_case, error, expected) => {
    expect(failureMessage(error, 'fallback')).toBe(expected);
  });

  it('gives nothing without a fallback when the server sent no message', () => {
    expect(failureMessage(answered(500, {}))).toBeUndefined();
  });
});

describe('isWithoutAnswer', () => {
  it('tells a lost connection from an answered failure', () => {
    expect(isWithoutAnswer(new AxiosError('timeout', 'ECONNABORTED'))).toBe(true);
    expect(isWithoutAnswer(answered(500, {}))).toBe(false);
    expect(isWithoutAnswer(new Error('x'))).toBe(false);
  });
});

describe('refusalMessage and isSessionRefused', () => {
  const mensagem = { errors: [{ message: 'O pedido já está com o status "Separado".' }] };
  it.each([
    ['a 409 with a message', answered(409, mensagem), mensagem.errors[0].message, false],
    ['a 400 without one', answered(400, {}), undefined, false],
    [
      'a 500 with a message: the server failed, it did not refuse',
      answered(500, mensagem),
      undefined,
      false,
    ],
    ['a 401', answered(401, mensagem), mensagem.errors[0].message, true],
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK'), undefined, false],
  ])('%s', (_case, error, refusal, session) => {
    expect(refusalMessage(error)).toBe(refusal);
    expect(isSessionRefused(error)).toBe(session);
  });
});

describe('isNotFound', () => {
  it('tells a 404 apart, and by the method of the request when asked', () => {
    const put = answered(404, {});
    put.config!.method = 'put';
    expect(isNotFound(put)).toBe(true);
    expect(isNotFound(put, 'put')).toBe(true);
    expect(isNotFound(put, 'get')).toBe(false);
    expect(isNotFound(answered(409, {}))).toBe(false);
    expect(isNotFound(new AxiosError('Network Error', 'ERR_NETWORK'))).toBe(false);
  });
});
