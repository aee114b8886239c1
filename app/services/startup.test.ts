import * as SecureStore from 'expo-secure-store';

import { createOrderListController } from '../components/OrderList/controller';
import { listenSessionDropped } from '../store/events';
import { BASE_PATH, recordHttp, type RecordedRequest } from '../testing/http';
import { removeAuthorization, setAuthorization } from './ApiClient';
import { getItems } from './listaPedidos';
import { sendStartupRequests, sessionAtStart } from './startup';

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
const page = (id: number) => ({ data: [{ idPedido: id }], hasNext: false });

let http: ReturnType<typeof recordHttp>;
let logouts: number;
let unlisten: () => void;
beforeEach(() => {
  logouts = 0;
  unlisten = listenSessionDropped(() => (logouts += 1));
});
afterEach(() => {
  http?.restore();
  stored.clear();
  removeAuthorization();
  unlisten();
  jest.useRealTimers();
});

/** Answers the check with `check` and each list with a page of its own, or with `lists`. */
function server(check: number, lists?: number) {
  let served = 0;
  return recordHttp((request: RecordedRequest) => {
    if (request.url === CHECK) return { status: check, body: {} };
    served += 1;
    return lists ? { status: lists, body: {} } : { status: 200, body: page(served) };
  });
}

const urls = () => http.requests.map((request) => request.url);

describe('start-up requests', () => {
  it('sends the check and both first pages at once; each list takes its early answer once', async () => {
    stored.set('AUTH_TOKEN', 'tok-1');
    http = server(200);
    const onStoredToken = jest.fn();
    const onNoStoredToken = jest.fn();
    sendStartupRequests({ orderLists: true, onStoredToken, onNoStoredToken });
    await expect(sessionAtStart()).resolves.toBe(true);
    expect(urls()).toEqual([NOVOS, ANDAMENTO, CHECK]);
    expect(onStoredToken).toHaveBeenCalledTimes(1);
    expect(onNoStoredToken).not.toHaveBeenCalled();
    expect(http.requests[0].headers.Authorization).toBe('tok-1');

    await expect(getItems('1,2')).resolves.toEqual(page(1));
    await expect(getItems('3,4,9,10')).resolves.toEqual(page(2));
    expect(http.requests).toHaveLength(3);
    // Later first pages (a refresh) are asked for again.
    await expect(getItems('1,2')).resolves.toEqual(page(3));
    expect(http.requests).toHaveLength(4);
  });

  it.each([
    ['no list asked for on another tab', { orderLists: false }, 200, [CHECK], true],
    [
      'a refused token: the early pages are dropped',
      { orderLists: true },
      401,
      [NOVOS, ANDAMENTO, CHECK],
      false,
    ],
  ])('%s', async (_name, options, status, sent, accepted) => {
    stored.set('AUTH_TOKEN', 'tok-1');
    http = server(status);
    sendStartupRequests(options);
    await expect(sessionAtStart()).resolves.toBe(accepted);
    expect(urls()).toEqual(sent);
    // Signed in again with the same token, the list asks anew.
    setAuthorization('tok-1');
    await getItems('1,2');
    expect(urls()).toEqual([...sent, NOVOS]);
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

  it('raises the sign-out event for an early 401 when the list takes it, not before', async () => {
    stored.set('AUTH_TOKEN', 'tok-1');
    http = server(200, 401);
    sendStartupRequests({ orderLists: true });
    await sessionAtStart();
    expect(logouts).toBe(0);
    await expect(getItems('1,2')).rejects.toMatchObject({ response: { status: 401 } });
    expect(logouts).toBe(1);
  });

  it('does not show an early answer that waited too long', async () => {
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    stored.set('AUTH_TOKEN', 'tok-1');
    http = server(200);
    sendStartupRequests({ orderLists: true });
    await sessionAtStart();
    jest.setSystemTime(1_000_000 + 31_000);
    await expect(getItems('1,2')).resolves.toEqual(page(3));
    expect(urls()).toEqual([NOVOS, ANDAMENTO, CHECK, NOVOS]);
  });

  it('draws a list with its early rows when they are in, and asks for no first page again', async () => {
    stored.set('AUTH_TOKEN', 'tok-1');
    http = server(200);
    sendStartupRequests({ orderLists: true });
    await sessionAtStart();
    await new Promise((resolve) => setImmediate(resolve));

    const novos = createOrderListController('1,2');
    expect(novos.getState()).toMatchObject({ browseRows: page(1).data, refreshing: false });
    await novos.start();
    expect(http.requests).toHaveLength(3);
    // Taken once: a list made later asks the server itself.
    const again = createOrderListController('1,2');
    expect(again.getState()).toMatchObject({ browseRows: [], refreshing: true });
    await again.start();
    expect(urls()).toEqual([NOVOS, ANDAMENTO, CHECK, NOVOS]);
  });

  it('draws the spinner first when the early answer is not in, or not for the token in use', async () => {
    stored.set('AUTH_TOKEN', 'tok-1');
    http = server(200);
    sendStartupRequests({ orderLists: true });
    // Made before the answers are in: the list takes the early answer when it asks.
    const novos = createOrderListController('1,2');
    expect(novos.getState().refreshing).toBe(true);
    await sessionAtStart();
    await novos.start();
    expect(novos.getState().browseRows).toEqual(page(1).data);

    await new Promise((resolve) => setImmediate(resolve));
    setAuthorization('tok-2');
    expect(createOrderListController('3,4,9,10').getState().refreshing).toBe(true);
    expect(http.requests).toHaveLength(3);
  });

  it('leaves an early answer the list cannot read to its first request, which shows the failure', async () => {
    stored.set('AUTH_TOKEN', 'tok-1');
    http = server(200, 200);
    sendStartupRequests({ orderLists: true });
    await sessionAtStart();
    await new Promise((resolve) => setImmediate(resolve));

    const novos = createOrderListController('1,2');
    expect(novos.getState()).toMatchObject({ refreshing: true, failed: false });
    await novos.start();
    expect(novos.getState()).toMatchObject({ failed: true, refreshing: false, browseRows: [] });
    expect(http.requests).toHaveLength(3);
    await novos.retry();
    expect(urls()).toEqual([NOVOS, ANDAMENTO, CHECK, NOVOS]);
  });
});
