import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';

import { badRequest, errorBody } from './errors';

/**
 * Test-only switch that makes chosen requests fail, answer late, lose their connection or get a
 * broken answer, so the app's failure paths can be driven for real. Registered only in test mode.
 */
type Fault = {
  method: string;
  path: string;
  /** Query values the request must carry as well, when given. */
  query?: Record<string, string>;
  remaining: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  broken?: boolean;
};

const BROKEN_REPLY =
  'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: 4096\r\n' +
  'Connection: close\r\n\r\n{"data":[';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function matches(fault: Fault, method: string, path: string, query: URLSearchParams): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
  if (fault.query && Object.entries(fault.query).some(([name, value]) => query.get(name) !== value))
    return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The path as the router reads it, so a fault follows the route whatever the spelling. */
function routePath(url: string): string {
  const raw = url.split('?')[0].replace(/\/{2,}/g, '/');
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

const message = (text: string) => ({ errorMessage: text, requiredMessage: text });

const FaultBody = Type.Object(
  {
    method: Type.String({
      pattern: '^(\\*|[A-Za-z]+)$',
      ...message('method deve ser um método HTTP ou "*".'),
    }),
    path: Type.String({ pattern: '^/', ...message('path deve começar com "/".') }),
    query: Type.Optional(
      Type.Record(Type.String(), Type.String(), {
        errorMessage: 'query deve ser um objeto de textos.',
      }),
    ),
    count: Type.Optional(
      Type.Integer({ minimum: 1, errorMessage: 'count deve ser um inteiro positivo.' }),
    ),
    status: Type.Optional(
      Type.Integer({ minimum: 100, maximum: 599, errorMessage: 'status deve ser um código HTTP.' }),
    ),
    body: Type.Optional(Type.Unknown()),
    delayMs: Type.Optional(
      Type.Number({
        minimum: 0,
        maximum: 120_000,
        errorMessage: 'delayMs deve estar entre 0 e 120000.',
      }),
    ),
    drop: Type.Optional(Type.Boolean({ errorMessage: 'drop deve ser verdadeiro ou falso.' })),
    broken: Type.Optional(Type.Boolean({ errorMessage: 'broken deve ser verdadeiro ou falso.' })),
  },
  { errorMessage: 'O corpo da requisição deve ser um objeto JSON.' },
);

function parseFault(body: Static<typeof FaultBody>): Fault {
  const { method, path, query, count = 1, status, delayMs, drop, broken } = body;
  if (status === undefined && delayMs === undefined && !drop && !broken)
    throw badRequest('Informe status, delayMs, drop ou broken.');
  return {
    method: method.toUpperCase(),
    path,
    query,
    remaining: count,
    status,
    body: body.body,
    delayMs,
    drop,
    broken,
  };
}

export function registerFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = routePath(request.url);
    if (path.startsWith('/__sandbox/')) return;
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    const fault = faults.find((f) => f.remaining > 0 && matches(f, request.method, path, query));
    if (!fault) return;
    fault.remaining--;
    faults = faults.filter((f) => f.remaining > 0);
    if (fault.delayMs) {
      // The silence is the server's own, not a stalled client's: the idle limit waits it out.
      const socket = request.raw.socket;
      socket.setTimeout(0);
      await sleep(fault.delayMs);
      socket.setTimeout(app.server.timeout);
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.broken) {
      // The start of an answer, cut short: a browser has received bytes, so it reports the
      // failure instead of silently sending the request again as it does after a bare close.
      reply.hijack();
      request.raw.socket.end(BROKEN_REPLY);
      return;
    }
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .send(fault.body ?? errorBody('Falha simulada pelo ambiente de testes.'));
    }
  });

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    '/__sandbox/faults',
    { schema: { hide: true, body: FaultBody } },
    async (request, reply) => {
      const fault = parseFault(request.body);
      faults.push(fault);
      return reply.code(201).send({ fault });
    },
  );
  app.get('/__sandbox/faults', { schema: { hide: true } }, async () => ({ faults }));
  app.delete('/__sandbox/faults', { schema: { hide: true } }, async (_request, reply) => {
    faults = [];
    return reply.code(204).send();
  });
}
