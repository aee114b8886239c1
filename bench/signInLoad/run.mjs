// `node bench/signInLoad/run.mjs [threads] [failures per address]`: how long the web build's
// biggest script takes to arrive, idle and while 20 loops of failed sign-ins with made-up e-mails
// run from one address. Needs a web build in dist/ (npm start makes one).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const scripts = path.join(root, 'dist/_expo/static/js/web');
const [script] = fs
  .readdirSync(scripts)
  .filter((name) => name.endsWith('.js'))
  .sort(
    (a, b) => fs.statSync(path.join(scripts, b)).size - fs.statSync(path.join(scripts, a)).size,
  );
const [threads = '16', perAddress = '30'] = process.argv.slice(2);
const port = String(20000 + Math.floor(Math.random() * 20000));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-signin-load-'));

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: port,
    SANDBOX_DB: path.join(dir, 'quiral.db'),
    SANDBOX_DIST: 'dist',
    UV_THREADPOOL_SIZE: threads,
    SANDBOX_MAX_FAILED_SIGNINS_PER_ADDRESS: perAddress,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) =>
  sandbox.stdout.on('data', (d) => String(d).includes('http') && resolve()),
);
const url = `http://127.0.0.1:${port}`;

const fetchScript = async () => {
  const started = performance.now();
  const answer = await fetch(`${url}/_expo/static/js/web/${script}`, {
    headers: { 'accept-encoding': 'identity' },
  });
  await answer.arrayBuffer();
  return performance.now() - started;
};
const median = async (count) => {
  const times = [];
  for (let i = 0; i < count; i++) times.push(await fetchScript());
  return times.sort((a, b) => a - b)[Math.floor(count / 2)];
};

await median(5);
const idle = await median(15);
// The loops run in a process of their own, so their client work does not slow this one.
const loops = spawn(process.execPath, [path.join(import.meta.dirname, 'loops.mjs'), url], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let statuses = '';
loops.stdout.on('data', (d) => (statuses += d));
await new Promise((resolve) => setTimeout(resolve, 1500));
const loaded = await median(Number(process.env.LOADED_SAMPLES ?? 15));
loops.kill('SIGTERM');
await new Promise((resolve) => loops.on('exit', resolve));
sandbox.kill('SIGTERM');
await new Promise((resolve) => sandbox.on('exit', resolve));
fs.rmSync(dir, { recursive: true, force: true });
console.log(
  `${script}: idle ${idle.toFixed(0)} ms, under 20 sign-in loops ${loaded.toFixed(0)} ms ` +
    `(${(loaded / idle).toFixed(2)}×; threads ${threads}, failures per address ${perAddress}; answers ${statuses})`,
);
