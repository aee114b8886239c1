// The web build as it is deployed: Expo's export, then the page's font and first-script
// preloads, script priorities and compile hints, the service worker that keeps the app's files,
// and compressed copies of every file.
//   npm run build:web                          writes dist/
//   npm run build:web -- --output-dir DIR      writes DIR
//   npm run build:web -- --source-maps         writes a source map beside each script (the
//                                              bench's size report reads them; a deploy needs none)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import {
  loadSharedScriptOnDemand,
  markEagerScripts,
  preloadFirstScreenScript,
  preloadFonts,
  prioritizeEntryScripts,
} from './webShell.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_OUTPUT = path.join(root, 'dist');

const SOURCES = [
  'app',
  'index.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'public',
  'scripts/buildWeb.mjs',
  'scripts/webShell.mjs',
  'scripts/precompress.mjs',
  'scripts/serviceWorker.mjs',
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

export function webBuildIsStale(output = DEFAULT_OUTPUT) {
  const index = path.join(output, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newest(path.join(root, source)) > built);
}

/** Builds the web app into `output`; exits the process when Expo's export fails. */
export function buildWeb(output = DEFAULT_OUTPUT, { sourceMaps = false } = {}) {
  console.log(`Gerando o app web em ${path.relative(process.cwd(), output) || '.'}...`);
  // --clear: the build settings are baked in through the transform cache, which does not see
  // a changed app.config.ts or environment.
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      output,
      '--clear',
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } },
  );
  if (result.status !== 0) {
    console.error('A geração do app web falhou.');
    process.exit(result.status ?? 1);
  }
  loadSharedScriptOnDemand(output);
  preloadFonts(output);
  preloadFirstScreenScript(output);
  prioritizeEntryScripts(output);
  markEagerScripts(output);
  // Workbox's build is asynchronous; a process of its own keeps this one synchronous for callers.
  const worker = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'serviceWorker.mjs'), output],
    { cwd: root, stdio: 'inherit' },
  );
  if (worker.status !== 0) {
    console.error('A geração do service worker falhou.');
    process.exit(worker.status ?? 1);
  }
  precompress(output);
}

/** The folder named by `--output-dir DIR` or `--output-dir=DIR`, else dist/. */
export function outputDirFrom(args) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-dir' && args[i + 1]) return path.resolve(args[i + 1]);
    if (args[i].startsWith('--output-dir=')) return path.resolve(args[i].slice(13));
  }
  return DEFAULT_OUTPUT;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  buildWeb(outputDirFrom(args), { sourceMaps: args.includes('--source-maps') });
}
