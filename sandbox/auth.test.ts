import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startSandbox, type RunningSandbox } from './testing';

const SECRET = 'k3y9zq';

describe('sign-in and sessions', () => {
  let clock = Date.now();
  let sb: RunningSandbox;
  before(async () => {
    sb = await startSandbox({ clientSecret: SECRET, tokenTtlMs: 60_000, now: () => clock });
  });
  after(() => sb.close());

  const body = (overrides: Record<string, unknown> = {}) => ({
    ds_client: 'quiral',
    ds_login: 'demo@quiral.app',
    ds_senha: 'quiral-demo',
    ds_provedor_autenticacao: 'senha',
    ds_secret: SECRET,
    ...overrides,
  });

  it('gives a token for the demo account, whatever the letter case of the e-mail', async () => {
    const answer = await sb.call('POST', '/proxy/token', {
      body: body({ ds_login: 'Demo@Quiral.app' }),
    });
    assert.equal(answer.status, 200);
    assert.match(answer.body.access_token, /^[\w-]{40,}$/);
    // Only a hash of the token is kept.
    const stored = sb.db.prepare('SELECT ds_token_hash FROM sessao').all() as {
      ds_token_hash: string;
    }[];
    assert.ok(stored.every((row) => row.ds_token_hash !== answer.body.access_token));
  });

  it('keeps the password as a scrypt hash', () => {
    const row = sb.db.prepare('SELECT ds_senha_hash FROM usuario_loja').get() as {
      ds_senha_hash: string;
    };
    assert.match(row.ds_senha_hash, /^scrypt\$/);
    assert.ok(!row.ds_senha_hash.includes('quiral-demo'));
  });

  for (const [name, overrides, status] of [
    ['a wrong password', { ds_senha: 'errada' }, 401],
    ['an unknown e-mail', { ds_login: 'ninguem@quiral.app' }, 401],
    ['a wrong client secret', { ds_secret: '' }, 401],
    ['a wrong client', { ds_client: 'outro' }, 401],
    ['a password that is not text', { ds_senha: 123 }, 400],
    ['a missing login', { ds_login: undefined }, 400],
    ['another provider', { ds_provedor_autenticacao: 'google' }, 400],
  ] as const) {
    it(`refuses ${name} with ${status} and a message`, async () => {
      const answer = await sb.call('POST', '/proxy/token', { body: body(overrides) });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.errors[0].message, 'string');
      assert.equal(answer.body.access_token, undefined);
    });
  }

  it('checks a token with gestao/token/valida, no header needed', async () => {
    const token = await sb.signIn();
    assert.equal(
      (await sb.call('POST', '/proxy/gestao/token/valida', { body: { dsToken: token } })).status,
      200,
    );
    const unknown = await sb.call('POST', '/proxy/gestao/token/valida', {
      body: { dsToken: 'nada' },
    });
    assert.equal(unknown.status, 401);
    assert.ok(unknown.body.errors[0].message);
  });

  it('answers the store record with its time zone', async () => {
    const answer = await sb.call('GET', '/proxy/gestao/loja', { token: await sb.signIn() });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.configLoja.dsTimeZone, 'America/Sao_Paulo');
  });

  it('refuses every gestao path without a live bare token', async () => {
    const token = await sb.signIn();
    const paths: [string, string][] = [
      ['GET', '/proxy/gestao/loja'],
      ['GET', '/proxy/gestao/pedido?idStatusPedido=1,2'],
      ['GET', '/proxy/gestao/pedido/1'],
      ['PUT', '/proxy/gestao/pedido/1/status'],
      ['GET', '/proxy/gestao/departamento'],
      ['GET', '/proxy/gestao/locker/gaveta'],
      ['PUT', '/proxy/gestao/pedido/comprovante'],
    ];
    for (const [method, path] of paths) {
      for (const header of [undefined, 'desconhecido', `Bearer ${token}`]) {
        const answer = await sb.call(method, path, { token: header });
        assert.equal(answer.status, 401, `${method} ${path} with ${header}`);
        assert.ok(answer.body.errors[0].message);
      }
    }
  });

  it('lets a token expire', async () => {
    const token = await sb.signIn();
    assert.equal((await sb.call('GET', '/proxy/gestao/loja', { token })).status, 200);
    clock += 61_000;
    assert.equal((await sb.call('GET', '/proxy/gestao/loja', { token })).status, 401);
    assert.equal(
      (await sb.call('POST', '/proxy/gestao/token/valida', { body: { dsToken: token } })).status,
      401,
    );
  });
});

/** Spellings of `path` the router takes for the same route: one segment percent-encoded, or a doubled slash. */
function spellings(path: string): string[] {
  const segments = path.split('/');
  const encode = (text: string, upper: boolean) =>
    [...text]
      .map((c) => {
        const hex = c.charCodeAt(0).toString(16).padStart(2, '0');
        return `%${upper ? hex.toUpperCase() : hex}`;
      })
      .join('');
  const out: string[] = [];
  segments.forEach((segment, i) => {
    if (!segment) return;
    for (const upper of [false, true]) {
      out.push(segments.map((s, j) => (j === i ? encode(s, upper) : s)).join('/'));
    }
    // Only the first letter, as a hand-made bypass would do it.
    out.push(segments.map((s, j) => (j === i ? encode(s[0], false) + s.slice(1) : s)).join('/'));
    out.push(segments.map((s, j) => (j === i ? `/${s}` : s)).join('/'));
  });
  return out;
}

describe('session check under any spelling of the address', () => {
  let sb: RunningSandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('refuses every gestao route without a session, however the address is spelled', async () => {
    const guarded = sb.routes.filter(
      (r) => r.url.startsWith('/proxy/gestao/') && r.url !== '/proxy/gestao/token/valida',
    );
    assert.ok(guarded.length >= 12, `only ${guarded.length} guarded routes found`);
    for (const route of guarded) {
      const path = route.url.replace(/:\w+/g, '1');
      for (const spelled of [path, ...spellings(path)]) {
        const answer = await sb.call(route.method, spelled, {
          body: route.method === 'GET' ? undefined : { idPedido: 1, idStatusPedido: 6 },
        });
        assert.equal(answer.status, 401, `${route.method} ${spelled}`);
        assert.ok(answer.body.errors[0].message, `${route.method} ${spelled}`);
      }
    }
    // Nothing changed behind the refusals.
    const order = sb.db.prepare('SELECT id_status_pedido FROM pedido WHERE id_pedido = 1').get();
    assert.notDeepEqual(order, { id_status_pedido: 6 });
  });
});

describe('sign-in against probing', () => {
  let clock = Date.now();
  let sb: RunningSandbox;
  before(async () => {
    sb = await startSandbox({ maxFailedSignIns: 3, now: () => clock });
  });
  after(() => sb.close());

  const signIn = (login: string, password: string) =>
    sb.call('POST', '/proxy/token', {
      body: {
        ds_client: 'quiral',
        ds_login: login,
        ds_senha: password,
        ds_provedor_autenticacao: 'senha',
        ds_secret: '',
      },
    });

  // Timing an answer flaps on a busy machine; the work behind it does not. An unknown account
  // must run the same hash, at the same cost, as a known one.
  it('hashes an unknown account as it hashes a known one', async (t) => {
    const hashing = t.mock.method(crypto, 'scrypt');
    const work = async (login: string) => {
      hashing.mock.resetCalls();
      assert.equal((await signIn(login, 'errada')).status, 401);
      return hashing.mock.calls.map((call) => [call.arguments[2], call.arguments[3]]);
    };
    clock += 16 * 60_000;
    const known = await work('demo@quiral.app');
    assert.equal(known.length, 1);
    assert.deepEqual(await work('ninguem@quiral.app'), known);
  });

  it('refuses with 429 after the failed sign-ins allowed, even the right password, until the window passes', async () => {
    clock += 16 * 60_000;
    for (let i = 0; i < 3; i++) assert.equal((await signIn('demo@quiral.app', 'x')).status, 401);
    for (const password of ['x', sb.settings.demoPassword]) {
      const answer = await signIn('Demo@Quiral.app', password);
      assert.equal(answer.status, 429);
      assert.match(answer.body.errors[0].message, /tentativas/);
      assert.ok(Number(answer.headers.get('retry-after')) > 0);
    }
    // Another account from the same address is counted apart.
    assert.equal((await signIn('outra@quiral.app', 'x')).status, 401);
    clock += 15 * 60_000;
    assert.equal((await signIn('demo@quiral.app', sb.settings.demoPassword)).status, 200);
  });

  it('counts parallel guesses as they start', async () => {
    clock += 16 * 60_000;
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => signIn('demo@quiral.app', 'x')),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [401, 401, 401, 429, 429, 429]);
  });
});

describe('failed sign-ins per address', () => {
  let sb: RunningSandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  const signInBody = (login: string, password: string) =>
    JSON.stringify({
      ds_client: 'quiral',
      ds_login: login,
      ds_senha: password,
      ds_provedor_autenticacao: 'senha',
      ds_secret: '',
    });
  /** A sign-in sent from the given loopback address. */
  const signInFrom = (address: string, login: string, password: string) =>
    new Promise<{ status: number; retryAfter?: string }>((resolve, reject) => {
      const request = http.request(`${sb.url}/proxy/token`, {
        method: 'POST',
        localAddress: address,
        headers: { 'content-type': 'application/json' },
      });
      request.on('response', (response) => {
        response.resume();
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            retryAfter: response.headers['retry-after'] as string | undefined,
          }),
        );
      });
      request.on('error', reject);
      request.end(signInBody(login, password));
    });

  it('refuses past 30 failures with made-up e-mails, before hashing, and another address still signs in', async (t) => {
    const hashing = t.mock.method(crypto, 'scrypt');
    for (let i = 0; i < 30; i++)
      assert.equal((await signInFrom('127.0.0.1', `inventado${i}@quiral.app`, 'x')).status, 401);
    assert.equal(hashing.mock.callCount(), 30);
    for (const [login, password] of [
      ['inventado30@quiral.app', 'x'],
      [sb.settings.demoEmail, sb.settings.demoPassword],
    ]) {
      const refused = await signInFrom('127.0.0.1', login, password);
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.retryAfter) > 0);
    }
    assert.equal(hashing.mock.callCount(), 30);
    const other = await signInFrom('127.0.0.2', sb.settings.demoEmail, sb.settings.demoPassword);
    assert.equal(other.status, 200);
  });
});
