import * as SecureStore from 'expo-secure-store';

import { listenSessionDropped } from '../store/events';
import { BASE_PATH, recordHttp } from '../testing/http';
import { ApiClient, removeAuthorization } from './ApiClient';
import {
  authUser,
  checkToken,
  removeToken,
  signIn as authSignIn,
  userDetails,
  userToken,
  validToken,
} from './session';

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
    __store: store,
  };
});

const stored = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const authorization = () => ApiClient.defaults.headers.common.Authorization;

const signIn = {
  ds_client: 'quiral',
  ds_login: 'maria@loja.com',
  ds_senha: 'segredo',
  ds_provedor_autenticacao: 'senha',
  ds_secret: '',
};

let http: ReturnType<typeof recordHttp>;
let unlisten = () => undefined as void;
afterEach(() => {
  http?.restore();
  stored.clear();
  removeAuthorization();
  unlisten();
});

describe('path joining', () => {
  it.each(['/gestao/departamento', 'gestao/loja', '/token', 'token'])(
    '%s reaches the base path once',
    async (path) => {
      http = recordHttp();
      await ApiClient.get(path);
      expect(http.requests[0].url).toBe(BASE_PATH + path.replace(/^\//, ''));
    },
  );
});

describe('userToken', () => {
  it.each([{}, { access_token: '' }])(
    'an answer %j gives nothing, removes the header and stores nothing',
    async (body) => {
      ApiClient.defaults.headers.common.Authorization = 'old';
      stored.set('AUTH_TOKEN', 'old');
      http = recordHttp(() => ({ status: 200, body }));
      await expect(userToken(signIn)).resolves.toBeUndefined();
      expect(authorization()).toBeUndefined();
      expect(stored.get('AUTH_TOKEN')).toBe('old');
    },
  );

  it('a 401 refusal drops the session once before the caller sees the failure', async () => {
    const seen: string[] = [];
    unlisten = listenSessionDropped(() => seen.push('logout 401'));
    http = recordHttp(() => ({
      status: 401,
      body: { errors: [{ message: 'Credenciais inválidas' }] },
    }));
    await userToken(signIn).catch((error) => seen.push(`failed ${error.response.status}`));
    expect(seen).toEqual(['logout 401', 'failed 401']);
    expect(stored.has('AUTH_TOKEN')).toBe(false);
  });
});

describe('signIn', () => {
  const LOJA = { configLoja: { dsTimeZone: 'America/Sao_Paulo' } };
  const answers = (loja: 'ok' | 'fails') => (request: { url: string }) =>
    request.url.endsWith('/token')
      ? { status: 200, body: { access_token: 'abc.123' } }
      : loja === 'ok'
        ? { status: 200, body: { data: LOJA } }
        : { status: 500, body: { errors: [{ message: 'Falhou' }] } };
  const credentials = { email: 'maria@loja.com', password: 'segredo' };

  it('stores the token once the store record came, and sends it bare in Authorization', async () => {
    http = recordHttp(answers('ok'));
    await expect(authSignIn(credentials)).resolves.toEqual(LOJA);
    expect(stored.get('AUTH_TOKEN')).toBe('abc.123');
    expect(http.requests[1]).toMatchObject({ url: `${BASE_PATH}gestao/loja` });
    expect(http.requests[1].headers.Authorization).toBe('abc.123');
  });

  it('a failed store request leaves no token, stored or sent', async () => {
    http = recordHttp(answers('fails'));
    await expect(authSignIn(credentials)).rejects.toMatchObject({ response: { status: 500 } });
    expect(stored.has('AUTH_TOKEN')).toBe(false);
    expect(authorization()).toBeUndefined();
  });

  it('a failed write to the device store fails and leaves no header', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    http = recordHttp(answers('ok'));
    await expect(authSignIn(credentials)).rejects.toThrow('disk full');
    expect(authorization()).toBeUndefined();
  });

  it('an answer without a token gives nothing and asks for no store record', async () => {
    http = recordHttp(() => ({ status: 200, body: {} }));
    await expect(authSignIn(credentials)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(1);
  });
});

describe('authUser', () => {
  it('posts the sign-in body in its order', async () => {
    http = recordHttp(() => ({ status: 200, body: { access_token: 't' } }));
    await authUser({ email: 'maria@loja.com', password: 'segredo' });
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${BASE_PATH}token` });
    expect(Object.entries(http.requests[0].body as object)).toEqual(Object.entries(signIn));
  });
});

describe('the token check', () => {
  it.each([
    [200, 'valida', 'tok'],
    [202, 'recusada', undefined],
    [401, 'recusada', undefined],
    [403, 'recusada', undefined],
    [500, 'desconhecida', 'tok'],
    [503, 'desconhecida', 'tok'],
    ['network-error', 'desconhecida', 'tok'],
  ] as const)('answered %s: %s, requests then carry %s', async (answer, sessao, header) => {
    ApiClient.defaults.headers.common.Authorization = 'old';
    http = recordHttp(() => (answer === 'network-error' ? answer : { status: answer, body: {} }));
    const drops: string[] = [];
    unlisten = listenSessionDropped(() => drops.push('logout'));
    await expect(checkToken('tok')).resolves.toBe(sessao);
    expect(http.requests).toMatchObject([
      { method: 'POST', url: `${BASE_PATH}gestao/token/valida`, body: { dsToken: 'tok' } },
    ]);
    expect(authorization()).toBe(header);
    // The check decides about the session itself: its 401 is no sign-out event.
    expect(drops).toEqual([]);
  });

  it('gives the failure response of a refused check, and nothing without an answer', async () => {
    http = recordHttp(() => ({ status: 403, body: { errors: [{ message: 'Token expirado' }] } }));
    expect((await validToken({ dsToken: 'x' }))?.status).toBe(403);
    http.restore();
    http = recordHttp(() => 'network-error');
    await expect(validToken({ dsToken: 'x' })).resolves.toBeUndefined();
  });
});

describe('removeToken', () => {
  it('forgets the stored token and stops sending it', async () => {
    stored.set('AUTH_TOKEN', 'tok');
    ApiClient.defaults.headers.common.Authorization = 'tok';
    await removeToken();
    expect(stored.has('AUTH_TOKEN')).toBe(false);
    expect(authorization()).toBeUndefined();
  });
});

describe('userDetails', () => {
  it.each([{}, { data: null }, { data: 'loja' }, { data: [] }, null])(
    'an answer %j without a store record fails',
    async (body) => {
      http = recordHttp(() => ({ status: 200, body }));
      await expect(userDetails()).rejects.toThrow('Resposta da loja sem dados.');
    },
  );

  it('gives the data member of the store answer', async () => {
    http = recordHttp(() => ({
      status: 200,
      body: { data: { configLoja: { dsTimeZone: 'America/Sao_Paulo' } } },
    }));
    await expect(userDetails()).resolves.toEqual({
      configLoja: { dsTimeZone: 'America/Sao_Paulo' },
    });
  });
});
