/*
 * Drives the order list controller through its public calls and checks which requests it makes and
 * which rows, footer and flags its state then gives. The service call `getItems` is mocked while
 * the query cache stays real, so paging, reloads and late answers run through it as on a screen. A
 * test usually opens a list with `followed`, acts on it, and settles the waiting requests by hand
 * in the order they were made. Controller calls are left unawaited with `void` where their promise
 * may wait for an answer the test has yet to give.
 */
import { getItems } from '../../services/listaPedidos';
import type { Pagina, PedidoResumo } from '../../services/types';
import { createOrderListController, type OrderListController } from './controller';
import { footerOf, rowsOnShow } from './state';
import { deferred } from '../../testing/async';
import { page, row } from '../../testing/orderRows';

// Jest lifts this above the imports, so the controller already loads with the mocked `getItems`.
// The rest of the module stays real, since code under test may use its other exports.
jest.mock('../../services/listaPedidos', () => ({
  ...jest.requireActual('../../services/listaPedidos'),
  getItems: jest.fn(),
}));

const getItemsMock = getItems as jest.MockedFunction<typeof getItems>;

/** Lets every answer given so far, and what it sets off, reach the list. */
const drain = () => new Promise((resolve) => setImmediate(resolve));

/** Every request waits until the test answers it, oldest first. */
function answerByHand() {
  const pending: ReturnType<typeof deferred<Pagina<PedidoResumo>>>[] = [];
  // Each call gets a deferred of its own, so several requests can be open together and a test
  // decides when an outdated one answers.
  getItemsMock.mockImplementation(() => {
    const next = deferred<Pagina<PedidoResumo>>();
    pending.push(next);
    return next.promise;
  });
  return {
    async answer(value: Pagina<PedidoResumo>) {
      // A request may reach the mock only some ticks after the call that causes it. Without this
      // first drain the queue could still be empty and `shift()` would give undefined. The second
      // drain lets the answer reach the state before the test reads it.
      await drain();
      pending.shift()!.resolve(value);
      await drain();
    },
    async fail() {
      await drain();
      pending.shift()!.reject(new Error('Network Error'));
      await drain();
    },
    // Counts requests not yet answered by the test. One the list has since replaced stays in the
    // queue too, so it has to be answered before the newer ones.
    async open() {
      await drain();
      return pending.length;
    },
  };
}

const requests = () =>
  getItemsMock.mock.calls.map(([codes, p, limit, search]) => [codes, p, limit, search]);
const pages = () => requests().map(([, p]) => p);
const ids = (list: OrderListController) => rowsOnShow(list.getState()).map((r) => r.idPedido);

/**
 * Set by `followed` and run after each test, so the list of one test stops following the shared
 * cache before the next begins.
 */
let detach: () => void;
/** A list following the cache, as its screen has it: the first page is asked at once. */
function followed(codes = '1,2') {
  const list = createOrderListController(codes, 'loja@exemplo.com.br');
  detach = list.attach();
  return list;
}

// A reset drops the recorded calls and also the implementation, so each test must set up its own
// answers, by `answerByHand` or a resolved value.
beforeEach(() => getItemsMock.mockReset());
afterEach(() => detach());

describe('browse paging', () => {
  it('asks one page at a time, even for calls in the same tick', async () => {
    const server = answerByHand();
    const list = followed();
    // The first page, asked on attach, has not been answered yet, so neither call adds a request.
    void list.loadMore();
    void list.loadMore();
    expect(await server.open()).toBe(1);
    await server.answer(page([1, 2]));
    void list.loadMore();
    void list.loadMore();
    await server.answer(page([3], false));
    // The last answer said there is no next page, so this call asks nothing and the requests stay
    // at pages 1 and 2.
    void list.loadMore();

    expect(requests()).toEqual([
      ['1,2', 1, 30, ''],
      ['1,2', 2, 30, ''],
    ]);
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(list.getState().refreshing).toBe(false);
    expect(footerOf(list.getState())).toBe('gap');
  });

  it('keeps the rows it has, the same objects, when a page is appended or page 1 comes back equal', async () => {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1, 2]));
    const [first] = list.getState().browseRows;
    void list.loadMore();
    await server.answer(page([3]));
    // Cards are drawn again only for rows that are new objects.
    expect(list.getState().browseRows[0]).toBe(first);
    // `toBe` compares identity, where `toEqual` would also pass for an equal copy. Row 1 must
    // survive both an appended page and a reload as the very same object.
    void list.refresh();
    await server.answer(page([1, 2]));
    expect(list.getState().browseRows[0]).toBe(first);
  });

  it('keeps everything after a failed page and asks the same page again', async () => {
    const server = answerByHand();
    const list = followed('5,6');
    await server.answer(page([1]));
    const before = list.getState();

    void list.loadMore();
    await server.fail();
    // Compares the whole state with the one before, so a failed page may change nothing but
    // `failed`: rows, page number and the rest stay.
    expect(list.getState()).toEqual({ ...before, failed: true });
    expect(footerOf(list.getState())).toBe('retry');
    // The end of the list, reached again under the failure, asks again with the failure kept:
    // a footer that changed meanwhile would reach the end again, and again.
    void list.loadMore();
    await drain();
    expect(footerOf(list.getState())).toBe('retry');
    await server.fail();

    void list.retry();
    await drain();
    expect(footerOf(list.getState())).toBe('spinner');
    await server.answer(page([2], false));
    // Page 1, then page 2 three times: the first try, the end of the list asking again, and the
    // user's retry.
    expect(pages()).toEqual([1, 2, 2, 2]);
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getState().failed).toBe(false);
  });

  it('a retry replaces the same page still on its way, and a second press asks nothing more', async () => {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1]));
    void list.loadMore();
    await server.fail();
    void list.loadMore(); // the end of the list asks again, and that request hangs
    await drain();
    // The first press marks a retry as running before it returns, which makes the second return at
    // once. It also cancels the hanging fetch instead of joining it, hence a fourth request rather
    // than a third.
    void list.retry();
    void list.retry();
    await drain();
    expect(pages()).toEqual([1, 2, 2, 2]);
    // Two requests for page 2 are open and the queue gives the older first. Row 5 belongs to the
    // replaced one and must not be listed.
    await server.answer(page([5])); // the hanging one, late
    expect(ids(list)).toEqual([1]);
    await server.answer(page([2]));
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getState().failed).toBe(false);
  });

  it('a failed first page is a failure, not an empty list; its retry asks for page 1', async () => {
    const server = answerByHand();
    const list = followed();
    await server.fail();
    expect(list.getState()).toMatchObject({ browseRows: [], failed: true, refreshing: false });
    expect(footerOf(list.getState())).toBe('gap');
    // The short failure panel ends the list at once: that end must not hide the failure.
    await list.loadMore();
    expect(requests()).toHaveLength(1);
    expect(list.getState().failed).toBe(true);

    void list.retry();
    await drain();
    // The loading look stands in for the failure panel while the page travels.
    expect(list.getState()).toMatchObject({ failed: false, refreshing: true });
    await server.answer(page([4, 5]));
    expect(pages()).toEqual([1, 1]);
    expect(ids(list)).toEqual([4, 5]);
    expect(list.getState().refreshing).toBe(false);
  });

  it.each<[string, unknown, number[], boolean]>([
    // answer, rows listed, whether it is a failure
    ['rows that are not records are skipped', [row(1), null, row(2), 'x', [3]], [1, 2], false],
    ['an answer without rows is a failure', undefined, [], true],
    ['a row sent twice by shifted pages is listed once', [row(1), row(2), row(1)], [1, 2], false],
  ])('%s', async (_case, data, listed, failed) => {
    // The cast lets malformed data past the types, as a server could send it. The mock answers at
    // once here, so a single drain is enough.
    getItemsMock.mockResolvedValue({ data, hasNext: true } as Pagina<PedidoResumo>);
    const list = followed();
    await drain();
    expect(ids(list)).toEqual(listed);
    expect(list.getState()).toMatchObject({ refreshing: false, failed });
  });
});

describe('refresh', () => {
  /** Two browse pages: rows 1, 2 and 3. */
  async function twoPages() {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1, 2]));
    void list.loadMore();
    await server.answer(page([3]));
    return { server, list };
  }

  it('reloads page 1 in place of the loaded rows', async () => {
    const { server, list } = await twoPages();
    // An infinite query refetches every loaded page by default. Here two pages are loaded and the
    // reload asks only for page 1, so row 9 replaces rows 1, 2 and 3, and `browsePage`, the page
    // to ask next, goes from 3 back to 2.
    void list.refresh();
    await drain();
    expect(list.getState().refreshing).toBe(true);
    await server.answer(page([9]));
    expect(ids(list)).toEqual([9]);
    expect(list.getState()).toMatchObject({ browsePage: 2, refreshing: false });
    expect(pages()).toEqual([1, 2, 1]);
  });

  it('drops a page still on its way: its later answer adds nothing, and no page is skipped', async () => {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1]));
    void list.loadMore(); // page 2 on its way
    await drain();
    // The first refresh replaces page 2 on its way by page 1, and the second adds no request of
    // its own.
    void list.refresh();
    void list.refresh();
    await drain();
    expect(pages()).toEqual([1, 2, 1]);

    await server.answer(page([2])); // page 2, asked before the reload
    expect(ids(list)).toEqual([1]);
    await server.answer(page([7]));
    // Page 2 is asked again after the reload, because its earlier answer was dropped. Had that
    // answer counted, paging would go on at 3 and row 8 would be missed.
    void list.loadMore();
    await server.answer(page([8]));

    expect(pages()).toEqual([1, 2, 1, 2]);
    expect(ids(list)).toEqual([7, 8]);
    expect(list.getState().browsePage).toBe(3);
  });

  it.each<[string, (list: OrderListController) => Promise<void>, number[], number[], boolean]>([
    // Paging on would add new pages to the rows the reload failed to replace.
    ['the end of the list asks nothing', (list) => list.loadMore(), [1, 2, 1], [1, 2, 3], true],
    ['its retry asks for page 1 again', (list) => list.retry(), [1, 2, 1, 1], [4], false],
  ])('after a reload that failed, %s', async (_case, next, asked, shown, failed) => {
    const { server, list } = await twoPages();
    void list.refresh();
    await server.fail();
    expect(ids(list)).toEqual([1, 2, 3]);
    void next(list);
    // Only the retry leaves a request waiting. In the other case the queue is empty, and answering
    // it would throw.
    if ((await server.open()) > 0) await server.answer(page([4]));
    expect(pages()).toEqual(asked);
    expect(ids(list)).toEqual(shown);
    expect(list.getState().failed).toBe(failed);
  });

  it('while a search text is still being typed, asks nothing before it settles', async () => {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1]));
    list.setSearchText('ana');
    // Neither query is enabled at this point: the browse rows are hidden by the text, and the
    // search waits for the text to settle. The refresh therefore only marks them as out of date.
    void list.refresh();
    expect(await server.open()).toBe(0);

    void list.searchSettled('ana');
    await server.answer(page([5]));
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, 'ana']);
    // The refresh still counts for the browse rows: they are asked again once the text goes.
    list.setSearchText('');
    await server.answer(page([2]));
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, '']);
    expect(ids(list)).toEqual([2]);
  });
});

describe('refresh during a search', () => {
  /** Browse rows 1 and 2, then two pages of the search "12". */
  async function searched() {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1, 2]));
    list.setSearchText('12');
    void list.searchSettled('12');
    await server.answer(page([12, 112]));
    void list.loadMore();
    await server.answer(page([212]));
    // Clears the recorded calls but keeps the implementation, so tests count requests from here
    // while `server` still answers them.
    getItemsMock.mockClear();
    return { server, list };
  }

  it('asks the search from page 1 with its text, and the browse rows once it is cleared', async () => {
    const { server, list } = await searched();
    void list.refresh();
    await drain();
    expect(requests()).toEqual([['1,2', 1, 30, '12']]);
    expect(list.getState().refreshing).toBe(true);
    // Order 12 moved on elsewhere: it leaves the search's rows.
    await server.answer(page([112]));
    expect(ids(list)).toEqual([112]);
    expect(list.getState()).toMatchObject({ refreshing: false, searchHasMore: true });

    list.setSearchText('');
    await drain();
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, '']);
    await server.answer(page([2]));
    expect(ids(list)).toEqual([2]);
    expect(list.getState().browsePage).toBe(2);
    // The browse rows were just reloaded, so showing them again asks nothing. The text "1" never
    // settles, so it asks nothing either, and the count stays at two.
    list.setSearchText('1');
    list.setSearchText('');
    expect(await server.open()).toBe(0);
    expect(requests()).toHaveLength(2);
  });

  it('keeps the rows after a failed refresh, and its retry asks page 1 again', async () => {
    const { server, list } = await searched();
    void list.refresh();
    await server.fail();
    expect(ids(list)).toEqual([12, 112, 212]);
    expect(footerOf(list.getState())).toBe('retry');
    // The failed request was a reload, not a next page, so the retry starts at page 1 although two
    // pages are loaded.
    void list.retry();
    await server.answer(page([112], false));
    expect(requests()).toEqual([
      ['1,2', 1, 30, '12'],
      ['1,2', 1, 30, '12'],
    ]);
    expect(ids(list)).toEqual([112]);
  });

  it('shows only the rows of the text in the field when it changed meanwhile', async () => {
    const { server, list } = await searched();
    void list.refresh();
    await drain();
    list.setSearchText('123');
    void list.searchSettled('123');
    await drain();
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, '123']);
    // This answers the reload of "12", the older of the two open requests. Its row must not appear
    // under "123".
    await server.answer(page([12]));
    expect(ids(list)).toEqual([]);
    await server.answer(page([1234]));
    expect(ids(list)).toEqual([1234]);
  });
});

describe('search', () => {
  it('sends the text as typed, filters the answer and pages on its own', async () => {
    const server = answerByHand();
    const list = followed('3,4,9,10');
    await server.answer(page([1, 2]));

    list.setSearchText('#12');
    expect(ids(list)).toEqual([]);
    void list.searchSettled('#12');
    // The answer is filtered by the text: 312 contains 12 and stays, 21 does not and goes. The
    // next page adds 120, giving 312 and 120.
    await server.answer(page([312, 21]));
    void list.loadMore();
    await server.answer(page([120], false));
    void list.loadMore();

    expect(requests()).toEqual([
      ['3,4,9,10', 1, 30, ''],
      ['3,4,9,10', 1, 30, '#12'],
      ['3,4,9,10', 2, 30, '#12'],
    ]);
    expect(ids(list)).toEqual([312, 120]);
    expect(footerOf(list.getState())).toBe('gap');
  });

  it('keeps the spinner and asks the next page when a whole page is filtered out', async () => {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1]));
    list.setSearchText('maria');
    void list.searchSettled('maria');
    await server.answer({ data: [row(1, 'José'), row(2, null)], hasNext: true });

    expect(ids(list)).toEqual([]);
    // An empty list here does not mean no match, since the server has more pages. The spinner
    // keeps the search open until a later page shows a match or the pages end.
    expect(footerOf(list.getState())).toBe('spinner');
    void list.loadMore();
    await drain();
    expect(requests().at(-1)).toEqual(['1,2', 2, 30, 'maria']);
  });

  it('shows the browse rows as they were as soon as the text is cleared', async () => {
    const server = answerByHand();
    const list = followed('5,6');
    await server.answer(page([1, 2]));
    list.setSearchText('1');
    void list.searchSettled('1');
    await server.answer(page([1]));

    list.setSearchText('');
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getState()).toMatchObject({ browsePage: 2, searchRows: [] });
    expect(await server.open()).toBe(0);
  });

  it('asks nothing for a text still being typed, however often the end of the list is reached', async () => {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1, 2]));
    for (const text of ['j', 'jo', 'joa']) {
      list.setSearchText(text);
      void list.loadMore();
    }
    expect(await server.open()).toBe(0);

    // Settling the text enables its query, which asks page 1. The `loadMore` after it finds that
    // request on its way and adds none, so "joa" is asked once.
    void list.searchSettled('joa');
    void list.loadMore();
    await drain();
    expect(requests().slice(1)).toEqual([['1,2', 1, 30, 'joa']]);
  });

  it('shows an older text answering late under no other text', async () => {
    const server = answerByHand();
    const list = followed();
    await server.answer(page([1]));
    list.setSearchText('12');
    void list.searchSettled('12');
    // Lets the request for "12" go out before the text changes, so that an older answer is really
    // left to arrive late.
    await drain();
    list.setSearchText('123');
    void list.searchSettled('123');
    await server.answer(page([12, 120]));

    expect(ids(list)).toEqual([]);
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, '123']);
    await server.answer(page([1234]));
    expect(ids(list)).toEqual([1234]);
    // Back to the older text within the freshness time: its rows are kept, nothing is asked.
    list.setSearchText('12');
    void list.searchSettled('12');
    expect(ids(list)).toEqual([12, 120]);
    expect(await server.open()).toBe(0);
  });
});
