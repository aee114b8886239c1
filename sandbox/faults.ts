import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, bodyRecord, errorBody } from './errors';

/**
 * Test-only switch that makes chosen requests fail, answer late, lose their connection or get a
 * broken answer, so the app's failure paths can be driven for real. Registered only in test mode.
 */
type Fault = {
  method: string;
  path: string;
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

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== '*' && fault.method !== method) return false;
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

function parseFault(input: unknown): Fault {
  const body = bodyRecord(input);
  const { method, path, count = 1, status, delayMs, drop, broken } = body;
  if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method))
    throw badRequest('method deve ser um método HTTP ou "*".');
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw badRequest('path deve começar com "/".');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw badRequest('count deve ser um inteiro positivo.');
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    throw badRequest('status deve ser um código HTTP.');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)) {
    throw badRequest('delayMs deve estar entre 0 e 120000.');
  }
  if (drop !== undefined && typeof drop !== 'boolean')
    throw badRequest('drop deve ser verdadeiro ou falso.');
  if (broken !== undefined && typeof broken !== 'boolean')
    throw badRequest('broken deve ser verdadeiro ou falso.');
  if (status === undefined && delayMs === undefined && !drop && !broken)
    throw badRequest('Informe status, delayMs, drop ou broken.');
  return {
    method: method.toUpperCase(),
    path,
    remaining: count,
    status: status as number | undefined,
    body: body.body,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    broken: broken as boolean | undefined,
  };
}

export function registerFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = routePath(request.url);
    if (path.startsWith('/__sandbox/')) return;
    const fault = faults.find((f) => f.remaining > 0 && matches(f, request.method, path));
    if (!fault) return;
    fault.remaining--;
    faults = faults.filter((f) => f.remaining > 0);
    if (fault.delayMs) await sleep(fault.delayMs);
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

  app.post('/__sandbox/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    faults.push(fault);
    return reply.code(201).send({ fault });
  });
  app.get('/__sandbox/faults', async () => ({ faults }));
  app.delete('/__sandbox/faults', async (_request, reply) => {
    faults = [];
    return reply.code(204).send();
  });
}
