import * as SecureStore from 'expo-secure-store';

import {
  createOrderListController,
  type OrderListController,
} from '../components/OrderList/controller';
import { rowsOnShow } from '../components/OrderList/state';
import { queryClient } from '../queries/client';
import { listaKeys } from '../queries/listas';
import { AppStore } from '../store';
import { Creators as UserCreators } from '../store/user';
import { recordHttp } from '../testing/http';
import { ApiClient, removeAuthorization } from './ApiClient';
import { sendStartupRequests, sessionAtStart } from './startup';

// The browser's version, which takes the answers the page sent before the app's script ran.
jest.mock('./sentWithPage', () => jest.requireActual('./sentWithPage.web'));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>([['AUTH_TOKEN', 'tok-1']]);
  return { getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null), __store: store };
});
void SecureStore;

const BASE = ApiClient.defaults.baseURL!;
const CHECK = `POST ${BASE}gestao/token/valida`;
const list = (ids: string) =>
  `GET ${BASE}gestao/pedido?idStatusPedido=${ids}&page=1&limit=30&search=`;
const NOVOS = list('1,2');
const ANDAMENTO = list('3,4,9,10');

type Answer = { status: number; body: unknown } | 'network' | 'never';

/** What the page's own script leaves for the app: each request's answer, or its failure. */
function sentByPage(answers: Record<string, Answer>, token = 'tok-1', at = Date.now()) {
  const promises: Record<string, Promise<unknown>> = {};
  for (const [key, answer] of Object.entries(answers)) {
    promises[key] =
      answer === 'network'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : answer === 'never'
          ? new Promise(() => undefined)
          : Promise.resolve({
              status: answer.status,
              statusText: '',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(answer.body),
            });
    promises[key].catch(() => undefined);
  }
  (window as unknown as { __sentWithPage: unknown }).__sentWithPage = {
    token,
    at,
    answers: promises,
  };
}

const page = (id: number) => ({ data: [{ idPedido: id }], hasNext: false });
const CONTA = 'loja@exemplo.com.br';

/** Lets every answer given so far, and what it sets off, land. */
const drain = () => new Promise((resolve) => setImmediate(resolve));
const detach: (() => void)[] = [];
/** A list as the orders tab shows it once the check has accepted the token. */
function shown(codes: string): OrderListController {
  const list = createOrderListController(codes, CONTA);
  detach.push(list.attach());
  return list;
}
const ids = (list: OrderListController) => rowsOnShow(list.getState()).map((r) => r.idPedido);

let http: ReturnType<typeof recordHttp>;
beforeAll(() => {
  (globalThis as unknown as { location: { href: string } }).location = { href: BASE };
  AppStore.dispatch(UserCreators.addUser({ email: CONTA, configLoja: {} }));
});
beforeEach(() => {
  http = recordHttp(() => ({ status: 200, body: page(99) }));
});
afterEach(() => {
  detach.splice(0).forEach((stop) => stop());
  http.restore();
  removeAuthorization();
  delete (window as unknown as { __sentWithPage?: unknown }).__sentWithPage;
  jest.useRealTimers();
});

describe('answers the page sent before the app', () => {
  it('stand in for the start-up requests, each taken once', async () => {
    sentByPage({
      [CHECK]: { status: 200, body: {} },
      [NOVOS]: { status: 200, body: page(1) },
      [ANDAMENTO]: { status: 200, body: page(2) },
    });
    sendStartupRequests({ orderLists: true });
    await expect(sessionAtStart()).resolves.toBe(true);
    await drain();
    const [novos, andamento] = [shown('1,2'), shown('3,4,9,10')];
    expect([ids(novos), ids(andamento)]).toEqual([[1], [2]]);
    await drain();
    expect(http.requests).toHaveLength(0);
    // A later first page (a refresh) is asked of the server.
    await novos.refresh();
    expect(ids(novos)).toEqual([99]);
    expect(http.requests).toHaveLength(1);
  });

  it('fail as answers of the server would: with a status, or with no answer', async () => {
    sentByPage({
      [CHECK]: { status: 200, body: {} },
      [NOVOS]: { status: 401, body: {} },
      [ANDAMENTO]: 'network',
    });
    sendStartupRequests({ orderLists: true });
    await expect(sessionAtStart()).resolves.toBe(true);
    await drain();
    const [novos, andamento] = [shown('1,2'), shown('3,4,9,10')];
    expect([novos.getState().failed, andamento.getState().failed]).toEqual([true, true]);
    const failure = (codes: string) =>
      queryClient.getQueryState(listaKeys.busca(CONTA, codes, ''))?.error;
    expect(failure('1,2')).toMatchObject({ response: { status: 401 } });
    expect(failure('3,4,9,10')).toMatchObject({ code: 'ERR_NETWORK' });
    expect((failure('3,4,9,10') as { response?: unknown }).response).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['another token', () => sentByPage({ [CHECK]: { status: 200, body: {} } }, 'tok-old')],
    ['sent too long ago', () => sentByPage({ [CHECK]: { status: 200, body: {} } }, 'tok-1', 0)],
  ])('are not taken when %s: the app asks the server', async (_name, send) => {
    send();
    sendStartupRequests({ orderLists: false });
    await expect(sessionAtStart()).resolves.toBe(true);
    expect(http.requests.map((request) => request.url)).toEqual([
      new URL(`${BASE}gestao/token/valida`).pathname,
    ]);
  });

  it('end at the time limit when the page gets no answer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sentByPage({ [CHECK]: 'never' });
    sendStartupRequests({ orderLists: false });
    const accepted = sessionAtStart();
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(accepted).resolves.toBe(false);
  });
});
