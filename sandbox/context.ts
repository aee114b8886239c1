import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { RateRule } from './limits';
import type { Tables } from './tables';

export type Settings = {
  demoEmail: string;
  demoPassword: string;
  /** The second demo store's account. */
  demo2Email: string;
  demo2Password: string;
  /** The sign-in client secret the app is built with; empty unless configured. */
  clientSecret: string;
  tokenTtlMs: number;
  maxUploadBytes: number;
  /** Failed sign-ins allowed per account and address within 15 minutes before 429. */
  maxFailedSignIns: number;
  /** Failed sign-ins of any accounts allowed per address within 15 minutes before 429. */
  maxFailedSignInsPerAddress: number;
  /** A connection that sends nothing for this long is closed, before a request and between them. */
  idleTimeoutMs: number;
  /** Connections held at once; past them a new one is closed at once. */
  maxConnections: number;
  /** Longest time a whole request may take to arrive. */
  requestTimeoutMs: number;
  /** Longest time a request's headers may take to arrive. */
  headersTimeoutMs: number;
  /** Receipt uploads read at once, half of them at most for one store; more answer 503. */
  maxConcurrentUploads: number;
  /** The slowest a receipt upload may arrive; slower ones are closed with 408. */
  uploadRate: RateRule;
  /** Scale labels as the app is built to read them: digits of the product code, and the value. */
  balanca: { digitosCodigo: number; valor: 'peso' | 'preco' };
  testMode: boolean;
};

export type Context = {
  db: Db;
  /** The statements of every table group. */
  tables: Tables;
  settings: Settings;
  /** Milliseconds since the epoch; tests move it to expire sessions. */
  now: () => number;
  /** Folder of the uploaded receipts, named by their blob names. */
  blobDir: string;
};

/** The address the client reached us on, so picture addresses work on the web and on a phone. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Picture lists are stored with paths; answers carry them as full addresses of this server. */
export function absolutePictures(text: string | null, base: string): string | null {
  if (!text) return text;
  try {
    const list = JSON.parse(text) as Record<string, unknown>[];
    if (!Array.isArray(list)) return text;
    return JSON.stringify(
      list.map((entry) =>
        Object.fromEntries(
          Object.entries(entry).map(([key, value]) => [
            key,
            typeof value === 'string' && value.startsWith('/') ? `${base}${value}` : value,
          ]),
        ),
      ),
    );
  } catch {
    return text;
  }
}
