import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifySwagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { registerAuth, registerLoja, requireSession } from './auth';
import { registerCatalogo, registerImagens } from './catalogo';
import { registerCodigos, type BarcodeSheet } from './codigos';
import { registerComprovante } from './comprovante';
import type { Context, Settings } from './context';
import { isSeeded, openDb, type Db } from './db';
import { ApiError, errorBody } from './errors';
import { registerFaults } from './faults';
import { registerLocker } from './locker';
import { registerNovoPedido } from './pedido-novo';
import { registerPedidos } from './pedidos';
import { hasSecondStore, seed, seedSecondStore, setDemoAccount, type ContaDemo } from './seed';
import { createTables, type Tables } from './tables';
import { wallClock } from './time';
import { validatorCompiler } from './validation';

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  demoEmail: 'demo@quiral.app',
  demoPassword: 'quiral-demo',
  demo2Email: 'loja2@quiral.app',
  demo2Password: 'quiral-demo',
  tokenTtlMs: 12 * 60 * 60 * 1000,
  // The app itself accepts photos up to 20 MB (decimal), so the server takes the same.
  maxUploadBytes: 20_000_000,
  maxFailedSignIns: 10,
  maxFailedSignInsPerAddress: 30,
  maxConcurrentUploads: 4,
  // 16 KB/s over any 10 s past the first 5: a phone on a weak mobile link sends several times that.
  uploadRate: { bytesPerSecond: 16_000, windowMs: 10_000, graceMs: 5_000 },
  // A stalled upload gives its slot back within a minute; one that keeps sending is not cut.
  idleTimeoutMs: 30_000,
  maxConnections: 1000,
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 10_000,
  balanca: { digitosCodigo: 5, valor: 'peso' as const },
};

export type SandboxOptions = Partial<Settings> & {
  /** SQLite file; ":memory:" for a throw-away store. */
  dbPath: string;
  /** The web export to serve at "/" (skipped when the folder has no index.html). */
  distDir?: string;
  /** Drop the store and seed it afresh. */
  reset?: boolean;
  now?: () => number;
  logger?: boolean;
  /** Multiplies the seeded orders (journeys that page through long lists). */
  orderScale?: number;
};

export type Route = { method: string; url: string };

export type Sandbox = {
  app: FastifyInstance;
  db: Db;
  /** The prepared statements, as the routes use them. */
  tables: Tables;
  settings: Settings;
  /** Every route of the interface, as registered. */
  routes: Route[];
  /** The demo barcode sheet, kept between changes of what it shows. */
  sheet: BarcodeSheet;
};

const FASTIFY_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'O corpo da requisição não é um JSON válido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'O corpo da requisição está vazio.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de conteúdo não suportado.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'O corpo da requisição é grande demais.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'O tamanho informado do corpo não confere.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Envie o comprovante como multipart/form-data.'],
  FST_FILES_LIMIT: [413, 'Envie apenas uma imagem.'],
  FST_FIELDS_LIMIT: [413, 'O formulário tem campos demais.'],
  FST_PARTS_LIMIT: [413, 'O formulário tem partes demais.'],
  FST_PROTO_VIOLATION: [400, 'Nome de campo não permitido.'],
  FST_MP_PREMATURE_CLOSE: [400, 'O envio foi interrompido antes de terminar.'],
};

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'O endereço da requisição está malformado.',
};

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'O endereço ou os cabeçalhos da requisição são grandes demais.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'A requisição demorou demais para chegar.'],
};

/** Answers a request Node could not parse, in Portuguese and with an `errors` body. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'A requisição está malformada.',
  ];
  const body = JSON.stringify(errorBody(message));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * A file name carrying a hash of its content, as the web export writes its bundles and assets
 * ("index-<hash>.js", "logo.<hash>.png", "close-icon.<hash>@2x.png").
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/** Where uploaded receipts are kept: beside the database, or a folder of its own for ":memory:". */
function blobDirFor(dbPath: string): string {
  if (dbPath === ':memory:') return fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-blobs-'));
  return path.join(path.dirname(path.resolve(dbPath)), 'blobs');
}

function resetDb(dbPath: string): void {
  if (dbPath === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${dbPath}${suffix}`, { force: true });
  fs.rmSync(blobDirFor(dbPath), { recursive: true, force: true });
}

/** Builds the sandbox: database (created and seeded when empty), interface and web app. */
export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const settings: Settings = {
    demoEmail: options.demoEmail ?? DEFAULTS.demoEmail,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    demo2Email: options.demo2Email ?? DEFAULTS.demo2Email,
    demo2Password: options.demo2Password ?? DEFAULTS.demo2Password,
    clientSecret: options.clientSecret ?? '',
    tokenTtlMs: options.tokenTtlMs ?? DEFAULTS.tokenTtlMs,
    maxUploadBytes: options.maxUploadBytes ?? DEFAULTS.maxUploadBytes,
    maxFailedSignIns: options.maxFailedSignIns ?? DEFAULTS.maxFailedSignIns,
    maxFailedSignInsPerAddress:
      options.maxFailedSignInsPerAddress ?? DEFAULTS.maxFailedSignInsPerAddress,
    maxConcurrentUploads: options.maxConcurrentUploads ?? DEFAULTS.maxConcurrentUploads,
    uploadRate: options.uploadRate ?? DEFAULTS.uploadRate,
    idleTimeoutMs: options.idleTimeoutMs ?? DEFAULTS.idleTimeoutMs,
    maxConnections: options.maxConnections ?? DEFAULTS.maxConnections,
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs,
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULTS.headersTimeoutMs,
    balanca: options.balanca ?? DEFAULTS.balanca,
    testMode: options.testMode ?? false,
  };
  if (options.reset) resetDb(options.dbPath);
  const db = openDb(options.dbPath);
  const now = options.now ?? Date.now;
  const contas: [ContaDemo, ContaDemo] = [
    { email: settings.demoEmail, password: settings.demoPassword },
    { email: settings.demo2Email, password: settings.demo2Password },
  ];
  if (!isSeeded(db))
    seed(db, {
      contas,
      now: new Date(now()),
      orderScale: options.orderScale,
      digitosBalanca: settings.balanca.digitosCodigo,
    });
  else {
    if (!hasSecondStore(db)) seedSecondStore(db, contas[1], wallClock(new Date(now())));
    contas.forEach((conta, i) => setDemoAccount(db, i + 1, conta));
  }
  const ctx: Context = {
    db,
    tables: createTables(db),
    settings,
    now,
    blobDir: blobDirFor(options.dbPath),
  };
  // Uploads cut off by a crash leave their partial files here; none is in flight at start.
  fs.rmSync(path.join(ctx.blobDir, 'envios'), { recursive: true, force: true });

  const routes: Route[] = [];
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // A connection that sends nothing for a while is closed, and a request must arrive in time, so
    // stalled clients (an upload that stops halfway) give their sockets and upload slots back.
    connectionTimeout: settings.idleTimeoutMs,
    // Between requests too (Fastify's own default is 72 s): answers say `Keep-Alive: timeout=N`.
    keepAliveTimeout: settings.idleTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      // Node refuses a headers limit longer than the whole request's.
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      // Node checks those two limits at this interval (30 s unless told), so it must be shorter.
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs / 2),
    },
    // "/proxy//gestao/..." reaches the same route (and its session check) as the single-slash form.
    routerOptions: { ignoreDuplicateSlashes: true },
    // Requests Node refuses before Fastify sees them answer in the interface's form too.
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      reply.code(400).send(errorBody(FRAMEWORK_MESSAGES[error.code] ?? 'Requisição inválida.'));
    },
  });
  // Past the cap Node closes a new connection at once, so held-open ones cannot use up the process.
  app.server.maxConnections = settings.maxConnections;
  app.addHook('onClose', async () => db.close());
  // Node closes a kept-alive connection a second after the time the answer announced; close it
  // at that time instead, so the idle limit is the setting whether or not a request came.
  app.addHook('onResponse', async (request) => {
    request.raw.socket.setTimeout(settings.idleTimeoutMs);
  });
  app.setValidatorCompiler(validatorCompiler);
  // Answer schemas describe the interface (and the contract tests hold answers to them); the
  // answers themselves go out as the routes build them, never trimmed to a schema.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.statusCode).send(errorBody(error.message));
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply
        .code(413)
        .send(
          errorBody(
            `A imagem deve ter no máximo ${Math.floor(settings.maxUploadBytes / 1_000_000)} MB.`,
          ),
        );
    }
    const known = error.code ? FASTIFY_MESSAGES[error.code] : undefined;
    if (known) return reply.code(known[0]).send(errorBody(known[1]));
    if (error.statusCode && error.statusCode < 500) {
      return reply.code(error.statusCode).send(errorBody('Requisição inválida.'));
    }
    request.log.error(error);
    return reply.code(500).send(errorBody('Erro interno do servidor.'));
  });

  // `npx expo start --web` serves the app from another local port; let such pages call us.
  app.addHook('onRequest', async (request, reply) => {
    const from = request.headers.origin;
    if (!from || !LOCAL_ORIGIN.test(from)) return;
    reply.header('access-control-allow-origin', from).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  if (settings.testMode) {
    registerFaults(app);
    registerNovoPedido(app, ctx);
  }

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/proxy/')) return;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push({ method, url: route.url });
    }
  });

  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quiral: interface de gestão da loja',
        description:
          'O que o app espera do servidor de gestão. Rotas "gestao/" pedem o token de sessão, puro, em Authorization (exceto gestao/token/valida). Recusas respondem {"errors":[{"message":"..."}]} em português.',
        version: '1',
      },
      components: {
        securitySchemes: { sessao: { type: 'apiKey', in: 'header', name: 'Authorization' } },
      },
    },
  });
  app.get('/proxy/openapi.json', { schema: { hide: true } }, async () => app.swagger());

  await app.register(fastifyMultipart, { limits: { fileSize: settings.maxUploadBytes } });
  registerAuth(app, ctx);
  // Every route that needs a session lives in this one plugin, so its hook guards them whatever
  // spelling of the address the router decoded to reach them.
  await app.register(async (gestao) => {
    gestao.decorateRequest('sessao', null);
    gestao.addHook('onRoute', (route) => {
      route.schema = { ...route.schema, security: [{ sessao: [] }] };
    });
    gestao.addHook('onRequest', async (request) => {
      request.sessao = requireSession(ctx, request);
    });
    registerLoja(gestao, ctx);
    registerPedidos(gestao, ctx);
    registerCatalogo(gestao, ctx);
    registerLocker(gestao, ctx);
    registerComprovante(gestao, ctx);
  });
  // Product pictures are public, as on a picture host: image views send no session header.
  registerImagens(app, ctx);
  const sheet = registerCodigos(app, ctx);

  const dist =
    options.distDir && fs.existsSync(path.join(options.distDir, 'index.html'))
      ? path.resolve(options.distDir)
      : undefined;
  if (dist) {
    await app.register(fastifyStatic, {
      root: dist,
      // The build's .br and .gz copies, by the request's Accept-Encoding (with Vary).
      preCompressed: true,
      setHeaders: (reply, file) => {
        // A name with its content's hash never changes content: kept for good. The page and
        // unhashed files are checked again each time, so a new build is picked up.
        const name = path.basename(file).replace(/\.(br|gz)$/, '');
        reply.header(
          'cache-control',
          HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith('/proxy/') &&
      !url.startsWith('/__sandbox/');
    if (isPage && dist) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    if (isPage) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          'O app web ainda não foi gerado: rode "npx expo export --platform web" ou "npm start".',
        );
    }
    return reply.code(404).send(errorBody('Recurso não encontrado.'));
  });

  return { app, db, tables: ctx.tables, settings, routes, sheet };
}
