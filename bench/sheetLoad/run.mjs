// `node bench/sheetLoad/run.mjs [accept-encoding]`: how long the signed-in order list takes
// (median and p99 over 5 s of requests one after the other; PHASE_MS for another span), idle,
// while 10 clients fetch the barcode sheet in a loop, and while they do and a new order arrives
// every half second (each one changes the sheet). The sheet's clients accept "gzip, deflate, br"
// unless told otherwise ("identity" for the uncompressed page). Needs no web build.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const [accepts = 'gzip, deflate, br'] = process.argv.slice(2);
const PHASE_MS = Number(process.env.PHASE_MS ?? 5000);
const port = String(20000 + Math.floor(Math.random() * 20000));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-sheet-load-'));

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: port,
    SANDBOX_DB: path.join(dir, 'quiral.db'),
    SANDBOX_DIST: path.join(dir, 'no-build'),
    SANDBOX_TEST_MODE: '1',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) =>
  sandbox.stdout.on('data', (d) => String(d).includes('http') && resolve()),
);
const url = `http://127.0.0.1:${port}`;

const signIn = await fetch(`${url}/proxy/token`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    ds_client: 'quiral',
    ds_login: process.env.SANDBOX_DEMO_EMAIL || 'demo@quiral.app',
    ds_senha: process.env.SANDBOX_DEMO_PASSWORD || 'quiral-demo',
    ds_provedor_autenticacao: 'senha',
    ds_secret: process.env.QUIRAL_CLIENT_SECRET ?? '',
  }),
});
const { access_token: token } = await signIn.json();

const fetchList = async () => {
  const started = performance.now();
  const answer = await fetch(`${url}/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30`, {
    headers: { authorization: token },
  });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`order list answered ${answer.status}`);
  return performance.now() - started;
};
/** The order list asked again and again for `ms`, one request after the other. */
const figures = async (ms) => {
  const times = [];
  for (const end = performance.now() + ms; performance.now() < end;) times.push(await fetchList());
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return `median ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms (${times.length} requests)`;
};

await figures(500);
const idle = await figures(PHASE_MS);
// The loops run in a process of their own, so their client work does not slow this one.
const loops = spawn(process.execPath, [path.join(import.meta.dirname, 'loops.mjs'), url, accepts], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let statuses = '';
loops.stdout.on('data', (d) => (statuses += d));
await new Promise((resolve) => setTimeout(resolve, 1500));
const loaded = await figures(PHASE_MS);
let orders = 0;
const arriving = setInterval(() => {
  orders++;
  void fetch(`${url}/__sandbox/pedidos`, { method: 'POST' }).then((a) => a.arrayBuffer());
}, 500);
const changing = await figures(PHASE_MS);
clearInterval(arriving);
loops.kill('SIGTERM');
await new Promise((resolve) => loops.on('exit', resolve));
sandbox.kill('SIGTERM');
await new Promise((resolve) => sandbox.on('exit', resolve));
fs.rmSync(dir, { recursive: true, force: true });
console.log(
  `Order list for ${PHASE_MS / 1000} s each: idle ${idle}; with 10 clients looping on the sheet ` +
    `(${accepts}) ${loaded}; and a new order every 500 ms as well (${orders}) ${changing}. ` +
    `Sheets served: ${statuses}`,
);
