// `node bench/uploadTrickle/run.mjs [seconds]`: four receipt uploads of the first store that send
// one byte every 20 s, each started again once answered (a second after a 503), while each store
// tries a normal upload every 5 s, for the given time (40 s unless told). Prints how the trickles
// were answered and how long the slow ones held on, and what the normal uploads got, by store.
// A sandbox of its own with the default limits.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels above bench/uploadTrickle is the repository root, which the spawn below needs as its
 * working directory because it names sandbox/main.ts relatively.
 */
const root = path.resolve(import.meta.dirname, '../..');
const seconds = Number(process.argv[2] ?? 40);
/**
 * Math.random gives 0 up to but not including 1, so the port falls between 20000 and 39999; it is
 * picked without checking that it is free.
 */
const port = String(20000 + Math.floor(Math.random() * 20000));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-upload-trickle-'));
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const BOUNDARY = 'quiraltrickle';

/**
 * The caller's environment is spread first, so the four values after it win. The database lives in
 * the temporary directory, so each run starts on a file of its own.
 */
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: port,
    SANDBOX_DB: path.join(dir, 'quiral.db'),
    SANDBOX_DIST: path.join(dir, 'no-build'),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Startup counts as done at the first output chunk containing "http". The listener stays on
// afterwards and keeps emptying the pipe; resolving again does nothing.
await new Promise((resolve) =>
  sandbox.stdout.on('data', (d) => String(d).includes('http') && resolve()),
);
const url = `http://127.0.0.1:${port}`;

/**
 * Signs a store in and collects the ids of up to 100 of its orders in status 3, 4 or 9, the ones
 * both kinds of upload are sent to.
 */
async function signIn(email, password) {
  const answer = await fetch(`${url}/proxy/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ds_client: 'quiral',
      ds_login: email,
      ds_senha: password,
      ds_provedor_autenticacao: 'senha',
      ds_secret: process.env.QUIRAL_CLIENT_SECRET ?? '',
    }),
  });
  const token = (await answer.json()).access_token;
  const list = await fetch(`${url}/proxy/gestao/pedido?idStatusPedido=3,4,9&limit=100`, {
    headers: { authorization: token },
  });
  return { token, orders: (await list.json()).data.map((o) => o.idPedido) };
}

const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="comprovante.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
const tail = (idPedido) =>
  `\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="idPedido"\r\n\r\n${idPedido}\r\n--${BOUNDARY}--\r\n`;

/** An upload whose body comes one byte every 20 s; resolves with its status and how long it took. */
function trickle(token, idPedido) {
  // The whole multipart body is built beforehand, but end() is never called on the request, so the
  // server never sees the body finish.
  const body = Buffer.concat([Buffer.from(head), PNG, Buffer.from(tail(idPedido))]);
  const started = performance.now();
  return new Promise((resolve) => {
    let sent = 0;
    let timer;
    const request = http.request(`${url}/proxy/gestao/pedido/comprovante`, {
      method: 'PUT',
      headers: {
        authorization: token,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
    });
    // Either a response or a socket error ends the trickle. Destroying the request may raise an
    // error after a response, which calls this again; only the first resolve counts, so the real
    // status is kept.
    const done = (status) => {
      clearInterval(timer);
      request.destroy();
      resolve({ status, took: (performance.now() - started) / 1000 });
    };
    request.on('response', (answer) => {
      answer.resume();
      done(answer.statusCode);
    });
    request.on('error', () => done('closed'));
    // The first byte goes out at once, taking the headers with it. Arguments are evaluated left to
    // right, so the timer then sends subarray(1, 2), subarray(2, 3) and so on.
    request.write(body.subarray(0, ++sent));
    timer = setInterval(() => request.write(body.subarray(sent, ++sent)), 20_000);
  });
}

async function normalUpload(token, idPedido) {
  const form = new FormData();
  form.append('image', new Blob([PNG], { type: 'image/jpeg' }), 'comprovante.jpg');
  form.append('idPedido', String(idPedido));
  // No content-type is set here: fetch derives it from the form, with the boundary it generated.
  const answer = await fetch(`${url}/proxy/gestao/pedido/comprovante`, {
    method: 'PUT',
    headers: { authorization: token },
    body: form,
  });
  await answer.arrayBuffer();
  return answer.status;
}

const env = process.env;
const first = await signIn(
  env.SANDBOX_DEMO_EMAIL || 'demo@quiral.app',
  env.SANDBOX_DEMO_PASSWORD || 'quiral-demo',
);
const second = await signIn(
  env.SANDBOX_DEMO2_EMAIL || 'loja2@quiral.app',
  env.SANDBOX_DEMO2_PASSWORD || 'quiral-demo',
);
const started = performance.now();
const elapsed = () => (performance.now() - started) / 1000;
const trickled = {};
const held = [];
/**
 * Left unawaited so that the trickles run alongside the normal uploads below. A store with fewer
 * than four orders gets fewer trickles.
 */
const trickles = Promise.all(
  first.orders.slice(0, 4).map(async (id) => {
    // The time is checked only before a trickle starts, so one begun just before the limit still
    // runs until it is answered.
    while (elapsed() < seconds) {
      const { status, took } = await trickle(first.token, id);
      trickled[status] = (trickled[status] ?? 0) + 1;
      // Only the 408s enter the holding times. Any other outcome, "closed" included, pauses a
      // second so that a refusal does not become a tight loop.
      if (status === 408) held.push(took);
      else await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }),
);
// The trickles take their slots first.
await new Promise((resolve) => setTimeout(resolve, 500));
const tries = { first: {}, second: {} };
// With the default 40 s the rounds fall at 0.5, 5.5 and so on up to 35.5 s, eight in all.
for (let at = 0.5; at < seconds; at += 5) {
  // The wait is measured from the common start, so time spent uploading does not push later rounds
  // back; a round already late starts at once.
  await new Promise((resolve) => setTimeout(resolve, started + at * 1000 - performance.now()));
  for (const [store, { token, orders }] of [
    ['first', first],
    ['second', second],
  ]) {
    // The last order is one no trickle uses, as long as the store has at least five.
    const status = await normalUpload(token, orders.at(-1));
    tries[store][status] = (tries[store][status] ?? 0) + 1;
  }
}
// The sandbox must outlive the last trickle, or stopping it would cut the connection and be
// counted as "closed".
await trickles;
sandbox.kill('SIGTERM');
// The database file is in the directory removed next, so the process has to be gone first.
await new Promise((resolve) => sandbox.on('exit', resolve));
fs.rmSync(dir, { recursive: true, force: true });
console.log(
  `Trickles (a byte every 20 s) for ${seconds} s: answers ${JSON.stringify(trickled)}, ` +
    `the 408s after ${held.map((t) => `${t.toFixed(1)} s`).join(', ')}. Normal uploads every 5 s: ` +
    `first store ${JSON.stringify(tries.first)}, second store ${JSON.stringify(tries.second)}.`,
);
