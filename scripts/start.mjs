// Builds the web app when it is missing or older than its sources, then serves it with the sandbox.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { markEagerScripts, preloadFonts, sendWithPage } from './webShell.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const SOURCES = [
  'app',
  'index.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'public',
  'scripts/webShell.mjs',
  'scripts/precompress.mjs',
  'metro.config.js',
];

/** Newest modification time under a file or folder, in milliseconds. */
function newest(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    // Tests never reach the bundle, so editing one needs no rebuild.
    if (/\.test\.tsx?$/.test(entry)) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

export function webBuildIsStale() {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newest(path.join(root, source)) > built);
}

export function buildWeb() {
  console.log('Gerando o app web (npx expo export --platform web)...');
  // --clear: the build settings are baked in through the transform cache, which does not see
  // a changed app.config.ts or environment.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: process.env.CI ?? '1' },
    },
  );
  if (result.status !== 0) {
    console.error('A geração do app web falhou.');
    process.exit(result.status ?? 1);
  }
  preloadFonts(dist);
  sendWithPage(dist);
  markEagerScripts(dist);
  precompress(dist);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (webBuildIsStale()) buildWeb();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'sandbox', 'main.ts')],
    {
      cwd: root,
      stdio: 'inherit',
      // Password checks share Node's thread pool (4 threads unless told) with the file reads
      // that serve the web build; it is sized when the process starts, so it is set here.
      env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '16' },
    },
  );
  // Ctrl-C reaches the sandbox too (same terminal); wait for it to close its database.
  const forward = (signal) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}
