import { hydrate, onlineManager } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';

import {
  createOrderListController,
  type OrderListController,
} from '../components/OrderList/controller';
import { rowsOnShow } from '../components/OrderList/state';
import { queryClient, STALE_TIME_MS } from '../queries/client';
import { listaKeys } from '../queries/listas';
import { AppStore } from '../store';
import { listenSessionDropped } from '../store/events';
import { Creators as UserCreators } from '../store/user';
import { BASE_PATH, recordHttp, type RecordedRequest } from '../testing/http';
import { currentToken, removeAuthorization } from './ApiClient';
import type { SessaoConferida } from './session';
import {
  abreAssinado,
  conferirSessaoMantida,
  ESPERA_CONFERENCIA_MS,
  INTERVALO_CONFERENCIA_MS,
  sendStartupRequests,
  sessionAtStart,
} from './startup';

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    __store: store,
  };
});

const stored = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const NOVOS = `${BASE_PATH}gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search=`;
const ANDAMENTO = `${BASE_PATH}gestao/pedido?idStatusPedido=3,4,9,10&page=1&limit=30&search=`;
const CHECK = `${BASE_PATH}gestao/token/valida`;
const CONTA = 'loja@exemplo.com.br';
const page = (id: number) => ({ data: [{ idPedido: id }], hasNext: false });

let http: ReturnType<typeof recordHttp>;
let logouts: number;
let unlisten: () => void;
const detach: (() => void)[] = [];
beforeAll(() => {
  AppStore.dispatch(UserCreators.addUser({ email: CONTA, configLoja: {} }));
});
beforeEach(() => {
  logouts = 0;
  unlisten = listenSessionDropped(() => (logouts += 1));
});
afterEach(() => {
  detach.splice(0).forEach((stop) => stop());
  http?.restore();
  stored.clear();
  removeAuthorization();
  unlisten();
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

type Answer = { status: number; body?: unknown } | 'network-error';

/** Answers the check with `check` and each list with a page of its own, or with `lists`. */
function server(check: number | 'network-error', lists?: Answer) {
  let served = 0;
  return recordHttp((request: RecordedRequest) => {
    if (request.url === CHECK)
      return check === 'network-error' ? check : { status: check, body: {} };
    served += 1;
    return lists ?? { status: 200, body: page(served) };
  });
}

const urls = () => http.requests.map((request) => request.url).sort();
/** Lets every answer given so far, and what it sets off, land. */
const drain = () => new Promise((resolve) => setImmediate(resolve));

/** A list as the orders tab shows it once the check has accepted the token. */
function shown(codes: string): OrderListController {
  const list = createOrderListController(codes, CONTA);
  detach.push(list.attach());
  return list;
}
const ids = (list: OrderListController) => rowsOnShow(list.getState()).map((r) => r.idPedido);

async function start(orderLists = true) {
  stored.set('AUTH_TOKEN', 'tok-1');
  sendStartupRequests({ orderLists });
  const accepted = await sessionAtStart();
  await drain();
  return accepted;
}

describe('start-up requests', () => {
  it('send the check and both first pages at once, with the stored token, into the cache', async () => {
    http = server(200);
    const onStoredToken = jest.fn();
    const onNoStoredToken = jest.fn();
    stored.set('AUTH_TOKEN', 'tok-1');
    sendStartupRequests({ orderLists: true, onStoredToken, onNoStoredToken });
    await expect(sessionAtStart()).resolves.toBe(true);
    await drain();
    expect(urls()).toEqual([NOVOS, ANDAMENTO, CHECK].sort());
    expect(onStoredToken).toHaveBeenCalledTimes(1);
    expect(onNoStoredToken).not.toHaveBeenCalled();
    const lists = http.requests.filter((request) => request.url !== CHECK);
    expect(lists.map((request) => request.headers.Authorization)).toEqual(['tok-1', 'tok-1']);

    // The lists are drawn with their rows and ask for nothing of their own.
    const novos = shown('1,2');
    const andamento = shown('3,4,9,10');
    await drain();
    expect(novos.getState()).toMatchObject({ refreshing: false, browsePage: 2 });
    expect([ids(novos), ids(andamento)].flat().sort()).toEqual([1, 2]);
    expect(http.requests).toHaveLength(3);
    // Later first pages (a refresh) are asked for again.
    await novos.refresh();
    expect(http.requests).toHaveLength(4);
  });

  it.each([
    ['no list asked for on another tab', false, 200, [CHECK], true],
    ['a refused token: its rows leave the cache', true, 401, [NOVOS, ANDAMENTO, CHECK], false],
  ])('%s', async (_name, orderLists, status, sent, accepted) => {
    http = server(status);
    await expect(start(orderLists)).resolves.toBe(accepted);
    expect(urls()).toEqual([...sent].sort());
    // Signed in again, the list asks anew.
    const novos = shown('1,2');
    expect(novos.getState().refreshing).toBe(true);
    await drain();
    expect(urls()).toEqual([...sent, NOVOS].sort());
  });

  it('sends nothing without a stored token, and a later check is a new one', async () => {
    http = server(200);
    const onStoredToken = jest.fn();
    const onNoStoredToken = jest.fn();
    sendStartupRequests({ orderLists: true, onStoredToken, onNoStoredToken });
    await expect(sessionAtStart()).resolves.toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(onStoredToken).not.toHaveBeenCalled();
    expect(onNoStoredToken).toHaveBeenCalledTimes(1);
    stored.set('AUTH_TOKEN', 'tok-2');
    await expect(sessionAtStart()).resolves.toBe(true);
    expect(urls()).toEqual([CHECK]);
  });

  it.each([
    // Both early pages were refused: each signs out, as two lists' own answers would.
    ['refused', { status: 401 }, 2],
    ['unreadable', { status: 200, body: {} }, 0],
  ])(
    'an early page answered %s is the list failure, and asks nothing of its own',
    async (_name, answer, signOuts) => {
      http = server(200, answer);
      await start();
      expect(logouts).toBe(0);
      const novos = shown('1,2');
      await drain();
      expect(novos.getState()).toMatchObject({ failed: true, refreshing: false, browseRows: [] });
      // Taken by the list, a refusal signs out as any other would.
      expect(logouts).toBe(signOuts);
      expect(http.requests).toHaveLength(3);
      await novos.retry();
      expect(urls()).toEqual([NOVOS, NOVOS, ANDAMENTO, CHECK].sort());
    },
  );

  it('an early page that failed shows its failure over the rows the device kept', async () => {
    http = server(200, { status: 500 });
    await start();
    // The screens' cache takes back what the device kept before a list is shown.
    hydrate(queryClient, {
      queries: [
        {
          queryKey: listaKeys.busca(CONTA, '1,2', ''),
          queryHash: JSON.stringify(listaKeys.busca(CONTA, '1,2', '')),
          dehydratedAt: Date.now() - 1000,
          state: {
            ...queryClient.getQueryState(listaKeys.busca(CONTA, '1,2', ''))!,
            status: 'success',
            fetchStatus: 'idle',
            data: { pages: [{ ...page(7), carga: 1 }], pageParams: [1] },
            dataUpdatedAt: Date.now() - 1000,
            error: null,
          },
        },
      ],
    });
    const novos = shown('1,2');
    await drain();
    expect(ids(novos)).toEqual([7]);
    expect(novos.getState().failed).toBe(true);
    expect(http.requests).toHaveLength(3);
  });

  it('an early page older than the freshness time is asked again', async () => {
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    http = server(200);
    await start();
    jest.setSystemTime(1_000_000 + STALE_TIME_MS + 1);
    const novos = shown('1,2');
    await drain();
    expect(urls()).toEqual([NOVOS, NOVOS, ANDAMENTO, CHECK].sort());
    expect(ids(novos)).toEqual([3]);
  });
});

describe('the stored session at start, and checked again', () => {
  it.each<[SessaoConferida, string, boolean]>([
    ['valida', CONTA, true],
    ['recusada', CONTA, false],
    ['desconhecida', CONTA, true],
    // Whose kept rows and outbox they would be is not known: sign-in.
    ['desconhecida', '', false],
  ])('a session %s, stored account "%s": opens signed in %s', (sessao, conta, aberta) => {
    expect(abreAssinado(sessao, conta)).toBe(aberta);
  });

  it.each<[string, number | 'network-error', boolean, string | undefined]>([
    ['confirmed', 200, true, 'tok-1'],
    ['refused', 401, false, undefined],
    ['refused by another answer', 403, false, undefined],
    ['unanswered by a failing server', 503, true, 'tok-1'],
    ['unanswered', 'network-error', true, 'tok-1'],
  ])('a token %s (%s): signed in %s, requests carry %s', async (_name, check, aberta, token) => {
    http = server(check, check === 200 ? undefined : 'network-error');
    await expect(start()).resolves.toBe(aberta);
    expect(currentToken()).toBe(token);
    expect(logouts).toBe(0);
    // The first pages' rows stay for a session kept, and leave with one refused.
    const lista = queryClient.getQueryState(listaKeys.busca(CONTA, '1,2', ''));
    expect(lista !== undefined).toBe(aberta);
  });

  it('a check that hangs opens on the kept session after a short wait, not the time-out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    http = recordHttp((request) =>
      request.url === CHECK ? 'no-answer' : { status: 200, body: page(1) },
    );
    stored.set('AUTH_TOKEN', 'tok-1');
    sendStartupRequests({ orderLists: true });
    let aberta: boolean | undefined;
    void sessionAtStart().then((answer) => (aberta = answer));
    await drain();
    jest.advanceTimersByTime(ESPERA_CONFERENCIA_MS - 1);
    await drain();
    expect(aberta).toBeUndefined();
    jest.advanceTimersByTime(1);
    await drain();
    expect(aberta).toBe(true);
    expect(currentToken()).toBe('tok-1');
    expect(logouts).toBe(0);
  });

  /** A start offline with the stored token, the lists shown with what failed. */
  async function startOffline(check: () => number | 'network-error') {
    let served = 0;
    http = recordHttp((request: RecordedRequest) => {
      if (!onlineManager.isOnline()) return 'network-error';
      if (request.url !== CHECK) return { status: 200, body: page((served += 1)) };
      const answer = check();
      return answer === 'network-error' ? answer : { status: answer, body: {} };
    });
    onlineManager.setOnline(false);
    await expect(start()).resolves.toBe(true);
    detach.push(conferirSessaoMantida());
    const novos = shown('1,2');
    await drain();
    expect(novos.getState().failed).toBe(true);
    return novos;
  }
  const checks = () => http.requests.filter((request) => request.url === CHECK);

  it('is checked again when the network comes back: a confirmation asks for the lists again', async () => {
    const novos = await startOffline(() => 200);
    onlineManager.setOnline(true);
    await drain();
    await drain();
    expect(checks().map((request) => request.body)).toEqual([
      { dsToken: 'tok-1' },
      { dsToken: 'tok-1' },
    ]);
    expect(ids(novos)).toEqual([1]);
    expect(novos.getState().failed).toBe(false);
    expect(logouts).toBe(0);
    // Answered: a later network change asks nothing more.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await drain();
    expect(checks()).toHaveLength(2);
  });

  it('is checked again when the network comes back: a refusal signs out', async () => {
    await startOffline(() => 401);
    onlineManager.setOnline(true);
    await drain();
    expect(checks()).toHaveLength(2);
    expect(logouts).toBe(1);
  });

  it('still unanswered, is asked again every while until an answer comes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answer: number | 'network-error' = 'network-error';
    await startOffline(() => answer);
    onlineManager.setOnline(true);
    await drain();
    expect(checks()).toHaveLength(2);
    expect(currentToken()).toBe('tok-1');

    answer = 401;
    jest.advanceTimersByTime(INTERVALO_CONFERENCIA_MS);
    await drain();
    expect(checks()).toHaveLength(3);
    expect(logouts).toBe(1);
  });

  it('is not checked again once signed out: the next session is not the one kept', async () => {
    await startOffline(() => 401);
    removeAuthorization();
    onlineManager.setOnline(true);
    await drain();
    expect(checks()).toHaveLength(1);
    expect(logouts).toBe(0);
  });
});
