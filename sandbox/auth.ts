import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { ApiError, bodyRecord, textField } from './errors';
import { createAttemptLimit } from './limits';
import { dummyHash, newToken, sameText, tokenHash, verifyPassword } from './passwords';

const CLIENT = 'quiral';
const PROVIDER = 'senha';
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

type Session = { id_usuario_loja: number; id_loja: number };

function findSession(ctx: Context, token: string): Session | undefined {
  return ctx.db
    .prepare(
      `SELECT s.id_usuario_loja, u.id_loja FROM sessao s JOIN usuario_loja u USING (id_usuario_loja)
       WHERE s.ds_token_hash = ? AND s.dh_expira > ?`,
    )
    .get(tokenHash(token), ctx.now()) as Session | undefined;
}

/** A live session, given as the bare token in Authorization. */
export function requireSession(ctx: Context, request: FastifyRequest): void {
  const token = request.headers.authorization;
  if (!token) throw new ApiError(401, 'Sessão não informada. Entre novamente.');
  if (!findSession(ctx, token))
    throw new ApiError(401, 'Sessão expirada ou inválida. Entre novamente.');
}

/** Sign-in and the token check: the two requests that come before a session exists. */
export function registerAuth(app: FastifyInstance, ctx: Context): void {
  const failures = createAttemptLimit({
    max: ctx.settings.maxFailedSignIns,
    windowMs: SIGN_IN_WINDOW_MS,
    now: ctx.now,
  });

  app.post('/proxy/token', async (request, reply) => {
    const body = bodyRecord(request.body);
    const client = textField(body, 'ds_client');
    const login = textField(body, 'ds_login');
    const password = textField(body, 'ds_senha');
    const provider = textField(body, 'ds_provedor_autenticacao');
    const secret = textField(body, 'ds_secret');
    if (provider !== PROVIDER) throw new ApiError(400, 'Provedor de autenticação não suportado.');
    if (client !== CLIENT || !sameText(secret, ctx.settings.clientSecret)) {
      throw new ApiError(401, 'Aplicativo não autorizado.');
    }
    const email = login.trim().toLowerCase();
    const key = `${email}\n${request.ip}`;
    if (!failures.take(key)) {
      reply.header('retry-after', String(failures.retryAfter(key)));
      throw new ApiError(
        429,
        'Muitas tentativas de entrada sem sucesso. Aguarde alguns minutos e tente de novo.',
      );
    }
    const user = ctx.db
      .prepare('SELECT id_usuario_loja, ds_senha_hash FROM usuario_loja WHERE ds_email = ?')
      .get(email) as { id_usuario_loja: number; ds_senha_hash: string } | undefined;
    const valid = await verifyPassword(password, user?.ds_senha_hash ?? dummyHash());
    if (!user || !valid) throw new ApiError(401, 'E-mail ou senha inválidos.');
    failures.clear(key);
    const token = newToken();
    ctx.db.prepare('DELETE FROM sessao WHERE dh_expira <= ?').run(ctx.now());
    ctx.db
      .prepare('INSERT INTO sessao (ds_token_hash, id_usuario_loja, dh_expira) VALUES (?, ?, ?)')
      .run(tokenHash(token), user.id_usuario_loja, ctx.now() + ctx.settings.tokenTtlMs);
    return { access_token: token };
  });

  // The app checks its stored token here before it has set the header, so no session is required.
  app.post('/proxy/gestao/token/valida', async (request) => {
    const token = textField(bodyRecord(request.body), 'dsToken');
    if (!token || !findSession(ctx, token))
      throw new ApiError(401, 'Sessão expirada ou inválida. Entre novamente.');
    return { message: 'Sessão válida.' };
  });
}

export function registerLoja(app: FastifyInstance, ctx: Context): void {
  app.get('/proxy/gestao/loja', async () => {
    const row = ctx.db.prepare('SELECT ds_registro FROM loja WHERE id_loja = 1').get() as {
      ds_registro: string;
    };
    return { data: JSON.parse(row.ds_registro) };
  });
}
