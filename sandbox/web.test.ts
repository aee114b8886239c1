import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startSandbox, type RunningSandbox } from './testing';

describe('serving the web app', () => {
  let sb: RunningSandbox;
  let dist: string;
  before(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-dist-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><title>Quiral</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
    sb = await startSandbox({ distDir: dist, testMode: false });
  });
  after(async () => {
    await sb.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('serves the build at "/" and its files', async () => {
    const page = await sb.call('GET', '/');
    assert.equal(page.status, 200);
    assert.match(page.body, /<title>Quiral<\/title>/);
    const script = await sb.call('GET', '/_expo/app.js');
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  it('falls back to the page for app paths, never for the interface', async () => {
    const page = await sb.call('GET', '/Pedidos/Carrinho');
    assert.equal(page.status, 200);
    assert.match(page.body, /id="root"/);
    for (const [method, target] of [
      ['GET', '/proxy/nada'],
      ['POST', '/qualquer'],
      ['GET', '/__sandbox/faults'],
    ]) {
      const answer = await sb.call(method, target);
      assert.equal(answer.status, 404, target);
      assert.ok(answer.body.errors[0].message, target);
    }
  });

  it('lets a page of a local development server call the interface, and no other origin', async () => {
    const preflight = await sb.call('OPTIONS', '/proxy/gestao/loja', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const token = await sb.signIn();
    const local = await sb.call('GET', '/proxy/gestao/loja', {
      token,
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await sb.call('GET', '/proxy/gestao/loja', {
      token,
      headers: { origin: 'https://exemplo.com.br' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
