import { invalidarListasPedidos, LISTA_NOVOS } from '../../queries/listas';
import { listenSessionDropped } from '../../store/events';
import { recordHttp } from '../../testing/http';
import { page } from '../../testing/orderRows';
import { createOrderListController, type OrderListController } from './controller';
import { createNewOrderWatch, type NewOrderWatch, newIds } from './newOrderWatch';

const PERIOD = 10_000;

type Server = {
  /** Numbers of the orders on the server's first page. */
  novos: number[];
  /** What the next requests get in place of that page, once the list has its own. */
  answer?: { status: number } | 'no-answer';
};

let http: ReturnType<typeof recordHttp>;
let server: Server;

beforeEach(() => {
  jest.useFakeTimers();
  server = { novos: [1, 2] };
  http = recordHttp((request) => {
    const search = new URL(request.url, 'http://app').searchParams.get('search');
    if (server.answer && search === '') return server.answer;
    return { status: 200, body: page(search === '' ? server.novos : [12]) };
  });
});

let unlisten = () => undefined as void;
let detach = () => undefined as void;
afterEach(() => {
  detach();
  http.restore();
  unlisten();
  jest.useRealTimers();
});

let listRequests = 0;
/** Requests sent after the list had its first page: the watch's, and the list's reloads. */
const looks = () => http.requests.length - listRequests;

async function watchedList(): Promise<{
  list: OrderListController;
  watch: NewOrderWatch;
  batches: jest.Mock;
}> {
  const list = createOrderListController('1,2', 'loja@exemplo.com.br');
  detach = list.attach();
  await jest.advanceTimersByTimeAsync(0);
  listRequests = http.requests.length;
  const batches = jest.fn();
  const watch = createNewOrderWatch(list, '1,2', { intervalMs: PERIOD, onNewBatch: batches });
  watch.setActive(true);
  return { list, watch, batches };
}

const periods = (n: number) => jest.advanceTimersByTimeAsync(n * PERIOD);

describe('the new-order watch', () => {
  it.each<[string, (w: Awaited<ReturnType<typeof watchedList>>) => void, number, number, number]>([
    // case, what happens before two periods pass, looks sent, orders told, batches told
    ['a new order on the first page', () => (server.novos = [3, 1, 2]), 2, 1, 1],
    ['the same orders as the list', () => undefined, 2, 0, 0],
    ['a page the user cannot see', ({ watch }) => watch.setActive(false), 0, 0, 0],
    ['a search text present', ({ list }) => list.setSearchText('12'), 0, 0, 0],
    ['a look that does not come back', () => (server.answer = 'no-answer'), 1, 0, 0],
    ['a failing server', () => (server.answer = { status: 500 }), 2, 0, 0],
  ])('%s', async (_case, before, sent, told, batches) => {
    const watched = await watchedList();
    before(watched);
    await periods(2);
    expect(looks()).toBe(sent);
    expect(watched.watch.getCount()).toBe(told);
    expect(watched.batches).toHaveBeenCalledTimes(batches);
  });

  it('asks with the list own request and never changes the list', async () => {
    const { list } = await watchedList();
    const before = list.getState();
    server.novos = [3, 1, 2];
    await periods(1);
    expect(http.requests.at(-1)?.url).toBe(http.requests[0].url);
    expect(list.getState()).toBe(before);
  });

  it('tells nothing more once the list is reloaded, and a later order is a new batch', async () => {
    const { list, watch, batches } = await watchedList();
    server.novos = [3, 1, 2];
    await periods(1);
    expect(watch.getCount()).toBe(1);

    await list.refresh();
    expect(watch.getCount()).toBe(0);
    await periods(1);
    expect(watch.getCount()).toBe(0);

    server.novos = [4, 3, 1, 2];
    await periods(1);
    expect(watch.getCount()).toBe(1);
    expect(batches).toHaveBeenCalledTimes(2);
  });

  it('drops what it found when a change reloads the list, also to the same first page', async () => {
    const { watch } = await watchedList();
    server.novos = [3, 1, 2];
    await periods(1);
    expect(watch.getCount()).toBe(1);
    // Order 3 was picked in a cart: the list is reloaded, with the rows it had.
    server.novos = [1, 2];
    await invalidarListasPedidos(LISTA_NOVOS);
    expect(watch.getCount()).toBe(0);
  });

  it('a refresh during a search drops what it found too', async () => {
    const { list, watch } = await watchedList();
    server.novos = [3, 1, 2];
    await periods(1);
    list.setSearchText('12');
    await list.searchSettled('12');
    expect(watch.getCount()).toBe(1);
    await list.refresh();
    expect(watch.getCount()).toBe(0);
  });

  it('after a failed look, asks again at the next period', async () => {
    const { watch } = await watchedList();
    server.answer = { status: 500 };
    server.novos = [3, 1, 2];
    await periods(1);
    expect(watch.getCount()).toBe(0);
    server.answer = undefined;
    await periods(1);
    expect(watch.getCount()).toBe(1);
  });

  it('a refused token signs out, as on any request', async () => {
    const signOut = jest.fn();
    unlisten = listenSessionDropped(signOut);
    const { watch } = await watchedList();
    server.answer = { status: 401 };
    await periods(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(watch.getCount()).toBe(0);
  });
});

describe('which orders of a first page are new', () => {
  const list = (ids: number[], browseHasMore: boolean) => ({
    browseRows: page(ids).data,
    browseHasMore,
  });

  it.each([
    // first page now, rows of the list, whether the list has more pages, new orders
    [[3, 1, 2], [1, 2], true, [3]],
    [[1, 3, 2], [1, 2], true, [3]],
    [[1, 2], [1, 2], true, []],
    // Past the rows both have: perhaps the list's next page, moved up as others were picked.
    [[1, 2, 5], [1, 2], true, []],
    [[2, 5, 6], [1, 2], true, []],
    [[7, 8], [1, 2], true, []],
    // A list that has every page knows that nothing else is waiting.
    [[1, 2, 5], [1, 2], false, [5]],
    [[7, 8], [], false, [7, 8]],
  ])('%j against %j (more: %s) gives %j', (firstPage, rows, more, expected) => {
    expect(newIds(firstPage, list(rows, more))).toEqual(expected);
  });
});
