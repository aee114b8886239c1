/*
 * Turns environment variables and command-line flags into one of three runs: placing a single
 * order in an existing database, preparing the demo data and leaving, or serving until a signal
 * comes. The order run branches off before any server setting is read and touches only the
 * database file. The other two build the sandbox through createSandbox and part ways just before
 * listening.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isSeeded, openDb } from './db';
import { ApiError } from './errors';
import { placeOrder } from './pedido-novo';
import { LOJA } from './seed';
import { createSandbox, DEFAULTS } from './server';
import { createTables } from './tables';

/** Starts the sandbox from the command line; every setting is an environment variable. */
const env = process.env;
/**
 * Relative paths from the settings are resolved from here, not from the directory the command was
 * started in.
 */
const root = path.resolve(__dirname, '..');

/**
 * An empty variable counts as unset, so `PORT=` gives the default port.
 */
function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The variable is in seconds and the setting in milliseconds: a fallback of 30000 becomes "30" and
 * comes back as 30000, while a variable of "5" gives 5000.
 */
const seconds = (name: string, fallbackMs: number) =>
  Number(setting(name, String(fallbackMs / 1000))) * 1000;

/**
 * `--novo-pedido [loja]`: places a new order in a store (the first unless told) of the database
 * the sandbox uses, as a customer would, so a running sandbox's new-order watch sees it come in.
 * It writes to the file and never starts a server, so it runs beside the one that is up.
 */
function placeDemoOrder(dbPath: string, idLoja: number): void {
  // Checked before opening, so a missing file ends with a hint on what to start first and exit
  // code 1.
  if (!fs.existsSync(dbPath)) {
    console.error(`Não há banco em ${dbPath}: inicie o sandbox antes (npm start).`);
    process.exit(1);
  }
  const db = openDb(dbPath);
  try {
    // Thrown as an ApiError so that it is reported the same way as a refusal from placeOrder, for
    // example an unknown store.
    if (!isSeeded(db)) throw new ApiError(409, 'O banco ainda não tem as lojas de demonstração.');
    const tables = createTables(db);
    const idPedido = placeOrder(tables, idLoja, new Date());
    console.log(`Pedido #${idPedido} criado na loja ${tables.contas.loja(idLoja)!.dsLoja}.`);
  } catch (error) {
    // Expected refusals print only their message. Anything else goes up to the catch on `main()`,
    // which prints the whole error.
    if (!(error instanceof ApiError)) throw error;
    console.error(error.message);
    // Sets the code instead of calling `process.exit`, which would end the process before
    // `finally` closes the database.
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const dbPath = path.resolve(root, setting('SANDBOX_DB', 'sandbox/data/quiral.db'));
  const novo = process.argv.indexOf('--novo-pedido');
  if (novo !== -1) {
    // The argument right after the flag is the store, so `--novo-pedido 2` means store 2; with
    // nothing after it, the seeded LOJA is used.
    placeDemoOrder(dbPath, Number(process.argv[novo + 1] ?? LOJA.idLoja));
    return;
  }
  const port = Number(setting('PORT', String(DEFAULTS.port)));
  const host = setting('HOST', DEFAULTS.host);
  const demoEmail = setting('SANDBOX_DEMO_EMAIL', DEFAULTS.demoEmail);
  const demoPassword = setting('SANDBOX_DEMO_PASSWORD', DEFAULTS.demoPassword);
  const demo2Email = setting('SANDBOX_DEMO2_EMAIL', DEFAULTS.demo2Email);
  const demo2Password = setting('SANDBOX_DEMO2_PASSWORD', DEFAULTS.demo2Password);
  const testMode = env.SANDBOX_TEST_MODE === '1';
  // Several variables use larger units than the settings: minutes are multiplied by 60000,
  // kilobytes and seconds by 1000. Defaults are first divided by the same factor, so they come
  // back unchanged; SANDBOX_TOKEN_TTL_MINUTES=5 gives 300000 ms. Any QUIRAL_BALANCA_VALOR other
  // than `preco` means `peso`.
  const { app } = await createSandbox({
    dbPath,
    distDir: path.resolve(root, setting('SANDBOX_DIST', 'dist')),
    reset: process.argv.includes('--reset'),
    demoEmail,
    demoPassword,
    demo2Email,
    demo2Password,
    clientSecret: env.QUIRAL_CLIENT_SECRET ?? '',
    tokenTtlMs:
      Number(setting('SANDBOX_TOKEN_TTL_MINUTES', String(DEFAULTS.tokenTtlMs / 60000))) * 60000,
    maxUploadBytes: Number(setting('SANDBOX_MAX_UPLOAD_BYTES', String(DEFAULTS.maxUploadBytes))),
    maxFailedSignIns: Number(
      setting('SANDBOX_MAX_FAILED_SIGNINS', String(DEFAULTS.maxFailedSignIns)),
    ),
    maxFailedSignInsPerAddress: Number(
      setting(
        'SANDBOX_MAX_FAILED_SIGNINS_PER_ADDRESS',
        String(DEFAULTS.maxFailedSignInsPerAddress),
      ),
    ),
    maxConcurrentUploads: Number(
      setting('SANDBOX_MAX_CONCURRENT_UPLOADS', String(DEFAULTS.maxConcurrentUploads)),
    ),
    uploadRate: {
      ...DEFAULTS.uploadRate,
      bytesPerSecond:
        Number(
          setting(
            'SANDBOX_MIN_UPLOAD_KB_PER_SECOND',
            String(DEFAULTS.uploadRate.bytesPerSecond / 1000),
          ),
        ) * 1000,
    },
    idleTimeoutMs: seconds('SANDBOX_IDLE_TIMEOUT_SECONDS', DEFAULTS.idleTimeoutMs),
    maxConnections: Number(setting('SANDBOX_MAX_CONNECTIONS', String(DEFAULTS.maxConnections))),
    requestTimeoutMs: seconds('SANDBOX_REQUEST_TIMEOUT_SECONDS', DEFAULTS.requestTimeoutMs),
    headersTimeoutMs: seconds('SANDBOX_HEADERS_TIMEOUT_SECONDS', DEFAULTS.headersTimeoutMs),
    // The same variables the app is built with, so the barcode sheet prints labels it reads.
    balanca: {
      digitosCodigo: Number(
        setting('QUIRAL_BALANCA_DIGITOS_CODIGO', String(DEFAULTS.balanca.digitosCodigo)),
      ),
      valor: setting('QUIRAL_BALANCA_VALOR', DEFAULTS.balanca.valor) === 'preco' ? 'preco' : 'peso',
    },
    testMode,
    logger: env.SANDBOX_LOG === '1',
  });
  // The database work belongs to createSandbox and is over by now, so this run only has to close
  // without ever listening.
  if (process.argv.includes('--seed-only')) {
    await app.close();
    console.log('Loja de demonstração semeada de novo.');
    return;
  }
  await app.listen({ port, host });
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`Quiral sandbox em http://${shown}:${port}/`);
  console.log(`Conta de demonstração: ${demoEmail} / ${demoPassword}`);
  console.log(`Conta da segunda loja: ${demo2Email} / ${demo2Password}`);
  console.log(`Folha de códigos de barras: http://${shown}:${port}/demo/codigos`);
  if (testMode)
    console.log(
      'Modo de teste: falhas simuladas em /__sandbox/faults, pedidos novos em /__sandbox/pedidos',
    );

  let stopping = false;
  const stop = () => {
    // Ctrl-C may arrive twice (from the terminal and from npm start); close once.
    if (stopping) return;
    // Set before the close begins, since a second signal can arrive while it is still under way.
    // The process exits only after the close has finished.
    stopping = true;
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with exit code 1, as does an unexpected error while placing an order.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
