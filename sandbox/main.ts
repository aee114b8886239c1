import path from 'node:path';

import { createSandbox, DEFAULTS } from './server';

/** Starts the sandbox from the command line; every setting is an environment variable. */
const env = process.env;
const root = path.resolve(__dirname, '..');

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

async function main(): Promise<void> {
  const port = Number(setting('PORT', String(DEFAULTS.port)));
  const host = setting('HOST', DEFAULTS.host);
  const demoEmail = setting('SANDBOX_DEMO_EMAIL', DEFAULTS.demoEmail);
  const demoPassword = setting('SANDBOX_DEMO_PASSWORD', DEFAULTS.demoPassword);
  const testMode = env.SANDBOX_TEST_MODE === '1';
  const { app } = await createSandbox({
    dbPath: path.resolve(root, setting('SANDBOX_DB', 'sandbox/data/quiral.db')),
    distDir: path.resolve(root, setting('SANDBOX_DIST', 'dist')),
    reset: process.argv.includes('--reset'),
    demoEmail,
    demoPassword,
    clientSecret: env.QUIRAL_CLIENT_SECRET ?? '',
    tokenTtlMs:
      Number(setting('SANDBOX_TOKEN_TTL_MINUTES', String(DEFAULTS.tokenTtlMs / 60000))) * 60000,
    maxUploadBytes: Number(setting('SANDBOX_MAX_UPLOAD_BYTES', String(DEFAULTS.maxUploadBytes))),
    maxFailedSignIns: Number(
      setting('SANDBOX_MAX_FAILED_SIGNINS', String(DEFAULTS.maxFailedSignIns)),
    ),
    maxConcurrentUploads: Number(
      setting('SANDBOX_MAX_CONCURRENT_UPLOADS', String(DEFAULTS.maxConcurrentUploads)),
    ),
    testMode,
    logger: env.SANDBOX_LOG === '1',
  });
  if (process.argv.includes('--seed-only')) {
    await app.close();
    console.log('Loja de demonstração semeada de novo.');
    return;
  }
  await app.listen({ port, host });
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`Quiral sandbox em http://${shown}:${port}/`);
  console.log(`Conta de demonstração: ${demoEmail} / ${demoPassword}`);
  if (testMode) console.log('Modo de teste: falhas simuladas em /__sandbox/faults');

  let stopping = false;
  const stop = () => {
    // Ctrl-C may arrive twice (from the terminal and from npm start); close once.
    if (stopping) return;
    stopping = true;
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
