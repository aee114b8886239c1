/*
 * Sends malformed or oversized requests over a bare TCP socket to one shared sandbox and checks
 * that each refusal carries the expected status and a JSON `errors` body.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startSandbox, type RunningSandbox } from './testing';

/** Sends bytes as they are (no client tidies them up) and gives the parsed answer. */
function rawRequest(url: string, text: string): Promise<{ status: number; body: any }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', reject);
    // The answer counts as complete only once the socket closes. `answerClientError` ends the
    // connection itself, but `%zz` parses as valid HTTP, so that case must send `Connection:
    // close`.
    socket.on('close', () => {
      // "HTTP/1.1 431 Request..." split on spaces gives 431 at index 1.
      const [head, body] = received.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: JSON.parse(body) });
    });
  });
}

describe('answers to requests the server cannot take', () => {
  let sb: RunningSandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // 20,000 characters exceed Node's default 16 KB header limit, which counts the request line.
  for (const [label, text, status] of [
    [
      'an over-long address',
      `GET /proxy/gestao/pedido?search=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', 'PEDIDO POR FAVOR\r\n\r\n', 400],
    [
      'a broken percent-encoding',
      'GET /proxy/gestao/pedido/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
  ] as const) {
    it(`answers ${label} with ${status} and a Portuguese errors body`, async () => {
      const answer = await rawRequest(sb.url, text);
      assert.equal(answer.status, status);
      // Fastify's default error keys would fail here.
      assert.deepEqual(Object.keys(answer.body), ['errors']);
      assert.match(answer.body.errors[0].message, /requisição/);
    });
  }
});
