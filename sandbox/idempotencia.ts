import crypto from 'node:crypto';

import type { Context } from './context';
import { ApiError, errorBody } from './errors';

/** How long the first answer to a key is kept. */
export const IDEMPOTENCIA_MS = 24 * 60 * 60 * 1000;

export type Resposta = { status: number; body: unknown; replayed: boolean };

/**
 * Runs a changing request once per Idempotency-Key of the store. The same key again (a browser
 * re-sends a PUT by itself when a kept-alive connection closes under it) gets the first answer,
 * status and body, and changes nothing. Refusals are kept as well, since they were the answer; a
 * server failure is not, so a retry after one may still go through.
 */
export function answerOnce(
  ctx: Context,
  { idLoja, chave, requisicao }: { idLoja: number; chave: string; requisicao: unknown },
  work: () => unknown,
): Resposta {
  const { idempotencia } = ctx.tables;
  const at = ctx.now();
  const since = at - IDEMPOTENCIA_MS;
  const fingerprint = crypto.createHash('sha256').update(JSON.stringify(requisicao)).digest('hex');
  const kept = idempotencia.find(idLoja, chave, since);
  if (kept) {
    // A key is one request: another body under it is the client's mistake, not a re-send.
    if (kept.ds_requisicao !== fingerprint)
      throw new ApiError(
        422,
        'Esta chave Idempotency-Key já foi usada em outra requisição. Envie uma chave nova.',
      );
    return { status: kept.nr_status, body: JSON.parse(kept.ds_resposta), replayed: true };
  }
  try {
    // The change and its answer are kept together, so no key is left without its answer.
    const body = ctx.tables.transaction(() => {
      const answer = work();
      idempotencia.keep(idLoja, chave, fingerprint, at, since, { status: 200, body: answer });
      return answer;
    });
    return { status: 200, body, replayed: false };
  } catch (error) {
    if (error instanceof ApiError && error.statusCode < 500) {
      idempotencia.keep(idLoja, chave, fingerprint, at, since, {
        status: error.statusCode,
        body: errorBody(error.message),
      });
    }
    throw error;
  }
}
