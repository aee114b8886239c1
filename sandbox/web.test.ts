/*
 * Builds a small imitation of a web build in a temporary folder, compresses it, and calls a real
 * sandbox serving that folder over the requests a browser would make. One server and one folder
 * are shared by the tests, which only read from them, so their order does not matter. The checks
 * follow a request by its path: a built file, an app path answered with the page, or an interface
 * path answered with an error. Compression, cache headers and cross-origin permission are read
 * from the response headers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { precompress } from '../scripts/precompress.mjs';
import { startSandbox, type RunningSandbox } from './testing';

const HASHED_SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const HASHED_FONT = 'assets/fonts/Nunito.0123456789abcdef0123456789abcdef.woff2';
const HASHED_ICON = 'assets/icons/close.0123456789abcdef0123456789abcdef@2x.png';
/**
 * Repeating four characters 2000 times gives over 8,000 very repetitive characters, so the
 * compressed copies come out far smaller than the plain script.
 */
const SCRIPT = `console.log(${JSON.stringify('app '.repeat(2000))});`;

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
    for (const [file, content] of [
      [HASHED_SCRIPT, SCRIPT],
      [HASHED_FONT, 'wOF2 font bytes'],
      [HASHED_ICON, 'png bytes'],
    ]) {
      // The nested folders do not exist yet, and recursive also accepts _expo, which was created
      // above.
      fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      fs.writeFileSync(path.join(dist, file), content);
    }
    precompress(dist);
    // A folder compressed again, as a build into a kept folder does, keeps its copies.
    precompress(dist);
    // Starts after both compression passes, so the server finds the finished folder with its
    // compressed copies.
    sb = await startSandbox({ distDir: dist, testMode: false });
  });
  after(async () => {
    // The server is closed before the folder it serves is deleted.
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

  it('serves the build compressed as the browser accepts, hashed files kept for good', async () => {
    // Brotli must win over gzip even though the first browser lists gzip earlier. A null encoding
    // means the header is absent and the plain file was sent.
    for (const [accepts, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const script = await sb.call('GET', `/${HASHED_SCRIPT}`, {
        headers: { 'accept-encoding': accepts },
      });
      assert.equal(script.headers.get('content-encoding'), encoding, accepts);
      assert.equal(script.body, SCRIPT, accepts);
      assert.match(script.headers.get('content-type') ?? '', /javascript/, accepts);
      // Without Vary, a shared cache could hand the Brotli copy to a client that accepts only
      // gzip.
      assert.match(script.headers.get('vary') ?? '', /accept-encoding/i, accepts);
      // 31536000 seconds is 365 days. That is acceptable because changed content gets a new hash,
      // and so a new address.
      assert.equal(script.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    }
    const font = await sb.call('GET', `/${HASHED_FONT}`);
    assert.equal(font.headers.get('content-type'), 'font/woff2');
    assert.equal(font.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const icon = await sb.call('GET', `/${HASHED_ICON}`);
    assert.equal(icon.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // These addresses stay the same from build to build, so the browser must revalidate its copy
    // before using it, or it would keep showing an old build.
    for (const target of ['/', '/index.html', '/_expo/app.js', '/Pedidos'])
      assert.equal((await sb.call('GET', target)).headers.get('cache-control'), 'no-cache', target);
  });

  it('falls back to the page for app paths, never for the interface', async () => {
    const page = await sb.call('GET', '/Pedidos/Carrinho');
    assert.equal(page.status, 200);
    assert.match(page.body, /id="root"/);
    // Answering these with the page and status 200 would make a wrong interface address look like
    // a success to the caller.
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
    // Sent without a token, as browsers send preflights without credentials; it must succeed
    // before sign-in.
    const preflight = await sb.call('OPTIONS', '/proxy/gestao/loja', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, idempotency-key',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    for (const header of [/Authorization/, /Idempotency-Key/])
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', header);
    const token = await sb.signIn();
    const local = await sb.call('GET', '/proxy/gestao/loja', {
      token,
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The token is valid, so the origin is the one thing that differs from the local call. Without
    // the allow-origin header a browser withholds the answer from the page.
    const foreign = await sb.call('GET', '/proxy/gestao/loja', {
      token,
      headers: { origin: 'https://exemplo.com.br' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
