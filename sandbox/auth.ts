import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ApiMessageBody, TokenBody } from '../app/services/types';
import type { Context } from './context';
import { ApiError } from './errors';
import { createAttemptLimit } from './limits';
import { dummyHash, newToken, sameText, tokenHash, verifyPassword } from './passwords';
import {
  answers,
  LojaAnswer,
  MessageAnswer,
  SignInBody,
  TokenAnswer,
  TokenCheckBody,
} from './schemas';
import type { Sessao } from './tables/contas';

const CLIENT = 'quiral';
const PROVIDER = 'senha';
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The live session of a "gestao/" request, set by its plugin's hook. */
    sessao: Sessao | null;
  }
}

/** A live session, given as the bare token in Authorization. */
export function requireSession(ctx: Context, request: FastifyRequest): Sessao {
  const token = request.headers.authorization;
  if (!token) throw new ApiError(401, 'Sessão não informada. Entre novamente.');
  const sessao = ctx.tables.contas.session(tokenHash(token), ctx.now());
  if (!sessao) throw new ApiError(401, 'Sessão expirada ou inválida. Entre novamente.');
  return sessao;
}

/** Sign-in and the token check: the two requests that come before a session exists. */
export function registerAuth(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const contas = ctx.tables.contas;
  const failures = createAttemptLimit({
    max: ctx.settings.maxFailedSignIns,
    windowMs: SIGN_IN_WINDOW_MS,
    now: ctx.now,
  });
  // Made-up e-mails each start a fresh account count; this one bounds an address whatever the
  // accounts, so a loop of them cannot keep the password threads (shared with file reads) busy.
  const addressFailures = createAttemptLimit({
    max: ctx.settings.maxFailedSignInsPerAddress,
    windowMs: SIGN_IN_WINDOW_MS,
    now: ctx.now,
  });
  const tooMany = () =>
    new ApiError(
      429,
      'Muitas tentativas de entrada sem sucesso. Aguarde alguns minutos e tente de novo.',
    );

  api.post(
    '/proxy/token',
    {
      schema: {
        summary: 'Entra com a conta da loja',
        tags: ['sessão'],
        body: SignInBody,
        response: answers(TokenAnswer),
      },
      // An address past its limit is refused before its body is even read: a loop of guesses
      // then costs the server as little as it can.
      onRequest: async (request, reply) => {
        if (!addressFailures.spent(request.ip)) return;
        reply.header('retry-after', String(addressFailures.retryAfter(request.ip)));
        throw tooMany();
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (body.ds_provedor_autenticacao !== PROVIDER)
        throw new ApiError(400, 'Provedor de autenticação não suportado.');
      if (body.ds_client !== CLIENT || !sameText(body.ds_secret, ctx.settings.clientSecret)) {
        throw new ApiError(401, 'Aplicativo não autorizado.');
      }
      const email = body.ds_login.trim().toLowerCase();
      const key = `${email}\n${request.ip}`;
      // Both limits are checked before any password is: a refusal costs no hashing.
      if (!addressFailures.take(request.ip)) {
        reply.header('retry-after', String(addressFailures.retryAfter(request.ip)));
        throw tooMany();
      }
      if (!failures.take(key)) {
        addressFailures.giveBack(request.ip);
        reply.header('retry-after', String(failures.retryAfter(key)));
        throw tooMany();
      }
      const user = contas.user(email);
      const valid = await verifyPassword(body.ds_senha, user?.ds_senha_hash ?? dummyHash());
      if (!user || !valid) throw new ApiError(401, 'E-mail ou senha inválidos.');
      failures.clear(key);
      addressFailures.giveBack(request.ip);
      const token = newToken();
      contas.openSession(
        tokenHash(token),
        user.id_usuario_loja,
        ctx.now() + ctx.settings.tokenTtlMs,
        ctx.now(),
      );
      return { access_token: token } satisfies TokenBody;
    },
  );

  // The app checks its stored token here before it has set the header, so no session is required.
  api.post(
    '/proxy/gestao/token/valida',
    {
      schema: {
        summary: 'Diz se um token de sessão ainda vale',
        tags: ['sessão'],
        body: TokenCheckBody,
        response: answers(MessageAnswer),
      },
    },
    async (request) => {
      const token = request.body.dsToken;
      if (!token || !contas.session(tokenHash(token), ctx.now()))
        throw new ApiError(401, 'Sessão expirada ou inválida. Entre novamente.');
      return { message: 'Sessão válida.' } satisfies ApiMessageBody;
    },
  );
}

export function registerLoja(app: FastifyInstance, ctx: Context): void {
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/proxy/gestao/loja',
    {
      schema: {
        summary: 'A loja da conta que entrou',
        tags: ['loja'],
        response: answers(LojaAnswer),
      },
    },
    async (request) => {
      const loja = ctx.tables.contas.loja(request.sessao!.id_loja);
      if (!loja) throw new ApiError(404, 'Loja não encontrada.');
      return { data: loja };
    },
  );
}
