// Builds the web app when it is missing or older than its sources, then serves it with the sandbox.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, root, webBuildIsStale } from './buildWeb.mjs';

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
