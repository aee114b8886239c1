import { create, type AxiosError } from 'axios';

import { getEnvironment } from '../config';
import { EventEmitter } from '../store/events';

/**
 * The one client for the management server. axios joins the base address and a request path
 * with exactly one "/", whether or not the path begins with one.
 */
export const ApiClient = create({
  baseURL: `${getEnvironment().apiHost}proxy/`,
  headers: { 'Content-Type': 'application/json' },
});

/** Every failure passes here first: a 401 anywhere raises the sign-out event. */
export function applyUnauthorizedRule(error: AxiosError): Promise<never> {
  if (error.response?.status === 401) EventEmitter.dispatch('verifyLogout', 401);
  return Promise.reject(error);
}

ApiClient.interceptors.response.use(undefined, applyUnauthorizedRule);

export function setAuthorization(token: string): void {
  // The server expects the token exactly as issued, with no scheme word.
  ApiClient.defaults.headers.common.Authorization = token;
}

export function removeAuthorization(): void {
  delete ApiClient.defaults.headers.common.Authorization;
}
