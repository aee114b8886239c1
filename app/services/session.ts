import { isAxiosError, type AxiosResponse } from 'axios';

import { buildSettings } from '../config';
import { ApiClient, removeAuthorization, setAuthorization } from './ApiClient';
import { tokenStorage } from './tokenStorage';
import type { Loja, SignInBody, TokenCheck } from './types';

/**
 * Asks for a token and sends it on later requests; gives it, or nothing when the answer carried
 * none. The token is not stored here: `signIn` stores it once the whole sign-in has succeeded.
 */
export async function userToken(body: SignInBody): Promise<string | undefined> {
  const response = await ApiClient.post<{ access_token?: string }>('/token', body);
  const token = response.data?.access_token;
  if (typeof token === 'string' && token !== '') {
    setAuthorization(token);
    return token;
  }
  removeAuthorization();
  return undefined;
}

/**
 * Never fails: gives the response, the failure's response, or nothing without an answer. The
 * header is the caller's to set: what the answer means for the session is `sessaoConferida`'s.
 * A 401 raises no sign-out event here: the check itself decides about the session.
 */
export async function validToken(check: TokenCheck): Promise<AxiosResponse | undefined> {
  try {
    return await ApiClient.post('/gestao/token/valida', check, { unauthorizedRuleLater: true });
  } catch (error) {
    return isAxiosError(error) ? error.response : undefined;
  }
}

/**
 * What the token check's answer says of a stored session: exactly 200 confirms it; any other
 * answer the server gave refuses it (a 401, or a reply the app does not take as a yes); no answer
 * (no network, a dropped connection, a time-out) or a failing server (5xx) says nothing of it, so
 * the session is kept and checked again later, as the device's own record of it is all there is.
 */
export type SessaoConferida = 'valida' | 'recusada' | 'desconhecida';

export function sessaoConferida(status: number | undefined): SessaoConferida {
  if (status === undefined || status >= 500) return 'desconhecida';
  return status === 200 ? 'valida' : 'recusada';
}

/** The signed-in store's record; an answer without one fails like a failed request. */
export async function userDetails(): Promise<Loja> {
  const response = await ApiClient.get<{ data: Loja }>('gestao/loja');
  const loja: unknown = response.data?.data;
  if (typeof loja !== 'object' || loja === null || Array.isArray(loja)) {
    throw new Error('Resposta da loja sem dados.');
  }
  return loja as Loja;
}

export function authUser({
  email,
  password,
}: {
  email: string;
  password: string;
}): Promise<string | undefined> {
  return userToken({
    ds_client: 'quiral',
    ds_login: email,
    ds_senha: password,
    ds_provedor_autenticacao: 'senha',
    ds_secret: buildSettings.clientSecret ?? '',
  });
}

/**
 * The whole sign-in: token, then the store record, then the token is stored. Gives the store
 * record, or nothing when the server gave no token. Whatever fails leaves no session behind,
 * so a reload never opens the app without the store's record.
 */
export async function signIn(credentials: { email: string; password: string }) {
  const token = await authUser(credentials);
  if (token === undefined) return undefined;
  try {
    const loja = await userDetails();
    await tokenStorage.set(token);
    return loja;
  } catch (error) {
    removeAuthorization();
    throw error;
  }
}

/**
 * Checks this token; requests carry it unless the server refused it. An answer slower than
 * `esperaMs` counts as none: a store's Wi-Fi that hangs must not hold the start for the whole
 * request time-out. The late answer is not heeded, so it cannot touch a session made since.
 */
export async function checkToken(token: string, esperaMs?: number): Promise<SessaoConferida> {
  const conferida = validToken({ dsToken: token }).then((r) => sessaoConferida(r?.status));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const sessao =
    esperaMs === undefined
      ? await conferida
      : await Promise.race([
          conferida,
          new Promise<SessaoConferida>((resolve) => {
            timer = setTimeout(() => resolve('desconhecida'), esperaMs);
          }),
        ]);
  clearTimeout(timer);
  if (sessao === 'recusada') removeAuthorization();
  else setAuthorization(token);
  return sessao;
}

/** Forgets the session: no later request carries the token. */
export function removeToken(): Promise<void> {
  removeAuthorization();
  return tokenStorage.remove();
}
