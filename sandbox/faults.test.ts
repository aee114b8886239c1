/*
 * Checks the sandbox's test-only endpoints over HTTP: one plants faults that alter the answers to
 * later matching requests, the other places new orders. The first suite shares one server and one
 * session among its tests, so a planted fault stays until requests use it up or a DELETE clears
 * it. Each test therefore has to consume or clear what it plants, or the next one would meet it.
 * The other suites start servers of their own, one with a short idle limit and one with test mode
 * off, where the endpoints must answer 404.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startSandbox, type RunningSandbox } from './testing';

describe('fault switch in test mode', () => {
  let sb: RunningSandbox;
  let token: string;
  before(async () => {
    sb = await startSandbox({ testMode: true });
    token = await sb.signIn();
  });
  after(() => sb.close());

  // Sends no token: planting a fault needs no session, while the store request below does.
  const fault = (body: unknown) => sb.call('POST', '/__sandbox/faults', { body });
  const loja = () => sb.call('GET', '/proxy/gestao/loja', { token });

  it('answers the next N matching requests with the given status and body, then normally', async () => {
    const body = { errors: [{ message: 'Servidor em manutenção' }] };
    assert.equal(
      (await fault({ method: 'GET', path: '/proxy/gestao/loja', count: 2, status: 503, body }))
        .status,
      201,
    );
    // The awaits inside the array run one after another, so the three requests arrive in order: a
    // count of 2 gives 503, 503, then 200.
    assert.deepEqual(
      [(await loja()).status, (await loja()).status, (await loja()).status],
      [503, 503, 200],
    );
    // With neither count nor body, the fault still has to carry an error message the app can show.
    // The later tests rely on such a fault lasting for a single request.
    const again = await fault({ method: 'GET', path: '/proxy/gestao/loja', status: 500 });
    assert.equal(again.status, 201);
    const failed = await loja();
    assert.equal(failed.status, 500);
    assert.ok(failed.body.errors[0].message);
  });

  it('matches a path prefix and any method, and leaves other paths alone', async () => {
    await fault({ method: '*', path: '/proxy/gestao/pedido/*', status: 500 });
    // Asked first, while the fault is still pending, so a 200 shows that the path falls outside
    // the prefix. The PUT then uses the fault up.
    assert.equal((await sb.call('GET', '/proxy/gestao/departamento', { token })).status, 200);
    assert.equal(
      (
        await sb.call('PUT', '/proxy/gestao/pedido/1/status', {
          token,
          body: { idStatusPedido: 3 },
        })
      ).status,
      500,
    );
  });

  it('matches query values when the fault names them', async () => {
    await fault({
      method: 'GET',
      path: '/proxy/gestao/pedido',
      query: { idStatusPedido: '3,4,9,10', page: '1' },
      status: 503,
    });
    // The commas go unencoded in the address and must still equal the value the fault names.
    const list = (codes: string, page: number) =>
      sb.call('GET', `/proxy/gestao/pedido?idStatusPedido=${codes}&page=${page}&limit=30`, {
        token,
      });
    // Each of the first two requests differs from the fault in one value, the codes or the page.
    // They come before the matching one, so they also show that a near miss doesn't use the fault
    // up.
    assert.equal((await list('1,2', 1)).status, 200);
    assert.equal((await list('3,4,9,10', 2)).status, 200);
    assert.equal((await list('3,4,9,10', 1)).status, 503);
  });

  it('delays an answer', async () => {
    await fault({ method: 'GET', path: '/proxy/gestao/loja', delayMs: 300 });
    const started = Date.now();
    assert.equal((await loja()).status, 200);
    // The margin of 20 ms under the 300 ms delay allows for timer and clock rounding.
    assert.ok(Date.now() - started >= 280);
  });

  it('drops the connection', async () => {
    await fault({ method: 'GET', path: '/proxy/gestao/loja', drop: true });
    // With the connection gone there is no status to read, so the call itself rejects. The next
    // call succeeding shows that the fault was spent and the server still runs.
    await assert.rejects(loja());
    assert.equal((await loja()).status, 200);
  });

  it('answers a broken reply once per request, then normally', async () => {
    await fault({ method: 'GET', path: '/proxy/gestao/loja', broken: true });
    await assert.rejects(loja());
    assert.equal((await loja()).status, 200);
  });

  it('matches a fault whatever the spelling of the address', async () => {
    await fault({ method: 'GET', path: '/proxy/gestao/loja', status: 503 });
    // %67 is the letter g and the doubled slash counts as one, so this is /proxy/gestao/loja
    // spelled differently.
    assert.equal((await sb.call('GET', '/proxy//%67estao/loja', { token })).status, 503);
  });

  it('clears every fault on DELETE', async () => {
    // None of the five is used before the DELETE, so the 200 afterwards can only come from
    // clearing.
    await fault({ method: 'GET', path: '/proxy/gestao/loja', count: 5, status: 500 });
    assert.equal((await sb.call('DELETE', '/__sandbox/faults')).status, 204);
    assert.equal((await loja()).status, 200);
  });

  it('refuses a fault without an effect or with a bad field', async () => {
    // In turn: no effect named, a path without its leading slash, and a status outside the HTTP
    // range.
    for (const body of [
      { method: 'GET', path: '/x' },
      { method: 'GET', path: 'x', status: 500 },
      { method: 'GET', path: '/x', status: 42 },
    ]) {
      const answer = await fault(body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(answer.body.errors[0].message);
    }
  });

  it('places a new order that heads the new-orders list', async () => {
    const placed = await sb.call('POST', '/__sandbox/pedidos', { body: {} });
    assert.equal(placed.status, 201);
    const { idPedido } = placed.body;
    const order = await sb.call('GET', `/proxy/gestao/pedido/${idPedido}`, { token });
    assert.equal(order.body.data.idStatusPedido, 1);
    assert.ok(order.body.data.itens.length >= 2);
    const list = await sb.call('GET', '/proxy/gestao/pedido?idStatusPedido=1&limit=100', { token });
    assert.ok(list.body.data.some((row: { idPedido: number }) => row.idPedido === idPedido));
    // Sent without any body, which must work like the empty object above. The new id has to be
    // higher than the last.
    const again = await sb.call('POST', '/__sandbox/pedidos');
    assert.equal(again.body.idPedido > idPedido, true);
    // Another store's order is that store's alone.
    const second = (await sb.call('POST', '/__sandbox/pedidos', { body: { idLoja: 2 } })).body;
    // The token belongs to the first store's account, so the order is reported as not found rather
    // than forbidden.
    assert.equal(
      (await sb.call('GET', `/proxy/gestao/pedido/${second.idPedido}`, { token })).status,
      404,
    );
    const token2 = await sb.signIn({
      email: sb.settings.demo2Email,
      password: sb.settings.demo2Password,
    });
    const own = await sb.call('GET', `/proxy/gestao/pedido/${second.idPedido}`, { token: token2 });
    assert.deepEqual([own.body.data.loja.idLoja, own.body.data.idStatusPedido], [2, 1]);
    // A store id that isn't a number, a store that doesn't exist, and a body that isn't an object.
    // Any 4xx will do, as long as it carries a message.
    for (const body of [{ idLoja: 'um' }, { idLoja: 999 }, [1]]) {
      const refused = await sb.call('POST', '/__sandbox/pedidos', { body });
      assert.ok(refused.status >= 400 && refused.status < 500, JSON.stringify(body));
      assert.ok(refused.body.errors[0].message);
    }
  });
});

describe('a delayed answer', () => {
  let sb: RunningSandbox;
  before(async () => {
    // The idle limit of 200 ms is well under the 600 ms delay used below, so a server that counted
    // its own waiting as silence would close the connection before answering.
    sb = await startSandbox({ idleTimeoutMs: 200 });
  });
  after(() => sb.close());

  it('outlasts the idle limit, which is for silent clients', async () => {
    await sb.call('POST', '/__sandbox/faults', {
      body: { method: 'PUT', path: '/proxy/gestao/pedido/1/status', delayMs: 600, status: 503 },
    });
    // No token is sent, so the 503 has to come from the fault and not from the order's own
    // handling.
    const answer = await sb.call('PUT', '/proxy/gestao/pedido/1/status', {
      body: { idStatusPedido: 2 },
    });
    assert.equal(answer.status, 503);
  });
});

describe('fault switch outside test mode', () => {
  let sb: RunningSandbox;
  let dist: string;
  before(async () => {
    // With a web build present, so the page fallback is in play as well.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Quiral</title>');
    // The page fallback could turn an unknown address into index.html with a 200, which would hide
    // the difference between a missing endpoint and a present one.
    sb = await startSandbox({ testMode: false, distDir: dist });
  });
  after(async () => {
    await sb.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('does not exist', async () => {
    assert.equal((await sb.call('POST', '/__sandbox/pedidos', { body: {} })).status, 404);
    for (const method of ['POST', 'GET', 'DELETE']) {
      const answer = await sb.call(
        method,
        '/__sandbox/faults',
        method === 'POST' ? { body: { method: 'GET', path: '/proxy/token', status: 500 } } : {},
      );
      assert.equal(answer.status, 404, method);
    }
    // The POST above tried to plant a 500 on the sign-in path. Signing in normally shows that
    // nothing was planted behind the 404.
    const token = await sb.signIn();
    assert.equal(token.length > 0, true);
  });
});
