/*
 * Exercises the sandbox server over plain TCP sockets, so malformed requests arrive byte for byte
 * and the closing of a connection can be observed. One helper parses the reply once the socket
 * closes; the other sends a valid request on connecting and exposes the first chunk and the close
 * as separate promises. The malformed-request cases share one sandbox, while each connection test
 * starts its own with the limit it needs.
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
    // The promise settles only when the connection closes. Parser failures are answered with
    // `Connection: close`; the percent-encoding case has to send that header itself, or its socket
    // would be kept alive.
    socket.on('close', () => {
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

  // The first two fail in Node's parser: 20,000 characters exceed its default 16 KB header limit,
  // giving 431. The third parses, and the router then rejects `%zz`.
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
      assert.deepEqual(Object.keys(answer.body), ['errors']);
      assert.match(answer.body.errors[0].message, /requisição/);
    });
  }
});

/** A connection of its own that sends one request and collects what comes back until it closes. */
function connection(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  // Stays pending if the server closes without sending anything, so a refused connection must be
  // awaited through `closed`.
  const answered = new Promise<string>((resolve) =>
    socket.once('data', (chunk) => resolve(String(chunk))),
  );
  socket.on('data', (chunk) => (received += chunk));
  // A connection the server refuses may be reset under a request being written.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  socket.on('connect', () => socket.write('GET /proxy/openapi.json HTTP/1.1\r\nHost: x\r\n\r\n'));
  return { socket, answered, closed };
}

describe('connections', () => {
  it(
    'kept alive after an answer are closed at the idle limit they were told',
    { timeout: 20_000 },
    async () => {
      const sb = await startSandbox({ idleTimeoutMs: 1000 });
      try {
        const kept = connection(sb.url);
        assert.match(await kept.answered, /\r\nKeep-Alive: timeout=1\r\n/i);
        // Fastify's own 72 s would outlast the test's time.
        await kept.closed;
      } finally {
        await sb.close();
      }
    },
  );

  it('past the cap are closed at once, and taken again once one has gone', async () => {
    const sb = await startSandbox({ maxConnections: 2 });
    try {
      const held = [connection(sb.url), connection(sb.url)];
      // Waiting for both answers ensures the server has counted these connections before the third
      // one tries.
      for (const c of held) assert.match(await c.answered, /^HTTP\/1.1 200/);
      assert.equal(await connection(sb.url).closed, '');

      held[0].socket.destroy();
      const open = () =>
        new Promise<number>((resolve, reject) =>
          sb.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
        );
      // The server notices the destroyed socket a little later. Reconnecting while it still counts
      // 2 would be refused, so this polls for up to 1000 waits of 5 ms, about 5 s.
      for (let tries = 0; (await open()) > 1 && tries < 1000; tries++)
        await new Promise((resolve) => setTimeout(resolve, 5));
      const next = connection(sb.url);
      assert.match(await next.answered, /^HTTP\/1.1 200/);
      for (const c of [held[1], next]) c.socket.destroy();
    } finally {
      await sb.close();
    }
  });
});
