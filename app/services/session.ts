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

/** Never fails: gives the response, the failure's response, or nothing without an answer. */
export async function validToken(check: TokenCheck): Promise<AxiosResponse | undefined> {
  try {
    const response = await ApiClient.post('/gestao/token/valida', check);
    setAuthorization(check.dsToken);
    return response;
  } catch (error) {
    removeAuthorization();
    return isAxiosError(error) ? error.response : undefined;
  }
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

/** True when a token is stored and the server confirms it with exactly 200. */
export async function checkUser(): Promise<boolean> {
  const token = await tokenStorage.get();
  return token ? checkToken(token) : false;
}

/** True when the server confirms this token with exactly 200; requests then carry it. */
export async function checkToken(token: string): Promise<boolean> {
  const response = await validToken({ dsToken: token });
  return response?.status === 200;
}

/** Forgets the session: no later request carries the token. */
export function removeToken(): Promise<void> {
  removeAuthorization();
  return tokenStorage.remove();
}
