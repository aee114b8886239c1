import { isAxiosError, type AxiosResponse } from 'axios';

import { buildSettings } from '../config';
import { ApiClient, removeAuthorization, setAuthorization } from './ApiClient';
import { tokenStorage } from './tokenStorage';
import type { Loja, SignInBody, TokenCheck } from './types';

export async function userToken(body: SignInBody): Promise<boolean> {
  const response = await ApiClient.post<{ access_token?: string }>('/token', body);
  const token = response.data?.access_token;
  if (typeof token === 'string' && token !== '') {
    await tokenStorage.set(token);
    setAuthorization(token);
    return true;
  }
  removeAuthorization();
  return false;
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

export async function userDetails(): Promise<Loja> {
  const response = await ApiClient.get<{ data: Loja }>('gestao/loja');
  return response.data.data;
}

export function authUser({
  email,
  password,
}: {
  email: string;
  password: string;
}): Promise<boolean> {
  return userToken({
    ds_client: 'quiral',
    ds_login: email,
    ds_senha: password,
    ds_provedor_autenticacao: 'senha',
    ds_secret: buildSettings.clientSecret ?? '',
  });
}

/** True when a token is stored and the server confirms it with exactly 200. */
export async function checkUser(): Promise<boolean> {
  const token = await tokenStorage.get();
  if (!token) return false;
  const response = await validToken({ dsToken: token });
  return response?.status === 200;
}

export function removeToken(): Promise<void> {
  return tokenStorage.remove();
}
