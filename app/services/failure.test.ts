import { AxiosError, AxiosHeaders } from 'axios';

import { failureMessage, falhaDe } from './failure';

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

describe('falhaDe', () => {
  const mensagem = { errors: [{ message: 'O pedido já está com o status "Separado".' }] };
  const texto = mensagem.errors[0].message;
  const put = answered(404, {});
  put.config!.method = 'PUT';
  it.each([
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK'), { kind: 'sem-resposta' }],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), { kind: 'sem-resposta' }],
    ['a 401', answered(401, mensagem), { kind: 'sessao', mensagem: texto }],
    [
      'a 409 with a message',
      answered(409, mensagem),
      { kind: 'recusado', status: 409, mensagem: texto },
    ],
    ['a 400 without one', answered(400, {}), { kind: 'recusado', status: 400 }],
    ['a 404 to a PUT', put, { kind: 'recusado', status: 404, metodo: 'put' }],
    [
      'a 500 with a message: the server failed, it did not refuse',
      answered(500, mensagem),
      { kind: 'servidor', status: 500, mensagem: texto },
    ],
    [
      'an error that is not a request',
      new Error('Pedido sem lista de itens'),
      { kind: 'servidor' },
    ],
  ])('%s', (_case, error, falha) => {
    // Fields the failure does not have are left out, not set to undefined.
    expect(JSON.parse(JSON.stringify(falhaDe(error)))).toEqual(falha);
  });
});
