import type { AxiosRequestConfig } from 'axios';

// Phones have no page that could send a request before the app: nothing to take.

export function withPageAnswer(
  _method: 'GET' | 'POST',
  _config: AxiosRequestConfig,
  _token: string,
): AxiosRequestConfig {
  return {};
}

export function rememberApiBase(): void {}
