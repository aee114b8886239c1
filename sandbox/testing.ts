/*
 * Starts a real sandbox server on the loopback address and wraps it with helpers that talk to it
 * over HTTP. `startSandbox` creates a temporary directory, builds and listens, then returns the
 * sandbox with `call`, `signIn` and `close`. `signIn` goes through `call` and returns a token,
 * which the caller passes to later calls. Each start has its own directory, which stays on disk
 * until `close` runs.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createSandbox, type Sandbox, type SandboxOptions } from './server';

export type Answer<T = any> = { status: number; body: T; headers: Headers; bytes: Buffer };

export type RunningSandbox = Sandbox & {
  url: string;
  close(): Promise<void>;
  /** A request to the sandbox; JSON bodies are sent and parsed as the app does. */
  call<T = any>(
    method: string,
    url: string,
    options?: { body?: unknown; token?: string; raw?: BodyInit; headers?: Record<string, string> },
  ): Promise<Answer<T>>;
  /** Signs in with the demo account (or the one given) and gives the session token. */
  signIn(account?: { email: string; password: string }): Promise<string>;
};

/** Starts a sandbox on a free port with a fresh database of its own, in test mode unless told otherwise. */
export async function startSandbox(options: Partial<SandboxOptions> = {}): Promise<RunningSandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-sandbox-'));
  // The given options are spread last, so they override the database path and test mode.
  const sandbox = await createSandbox({
    dbPath: path.join(dir, 'quiral.db'),
    testMode: true,
    ...options,
  });
  // Port 0 lets the system choose a free port, known only after listening, so the URL is built
  // afterwards.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`;

  const call: RunningSandbox['call'] = async (
    method,
    target,
    { body, token, raw, headers = {} } = {},
  ) => {
    // `raw` wins over `body` as the payload, and the given headers come last so they can replace
    // the defaults. The token is sent bare, with no scheme before it.
    const response = await fetch(`${url}${target}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: token } : {}),
        ...headers,
      },
      body: raw ?? (body !== undefined ? JSON.stringify(body) : undefined),
    });
    // A response body can be read only once, so the bytes are taken first and the text or JSON is
    // derived from them.
    const bytes = Buffer.from(await response.arrayBuffer());
    const isJson = response.headers.get('content-type')?.includes('application/json');
    return {
      status: response.status,
      headers: response.headers,
      bytes,
      body: isJson ? JSON.parse(bytes.toString('utf8')) : bytes.toString('utf8'),
    };
  };

  const signIn: RunningSandbox['signIn'] = async (
    account = { email: sandbox.settings.demoEmail, password: sandbox.settings.demoPassword },
  ) => {
    const answer = await call('POST', '/proxy/token', {
      body: {
        ds_client: 'quiral',
        ds_login: account.email,
        ds_senha: account.password,
        ds_provedor_autenticacao: 'senha',
        ds_secret: sandbox.settings.clientSecret,
      },
    });
    if (answer.status !== 200)
      throw new Error(`sign-in refused: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.access_token as string;
  };

  return {
    ...sandbox,
    url,
    call,
    signIn,
    // The server stops before its directory goes, so it is not left serving from deleted files.
    close: async () => {
      await sandbox.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
