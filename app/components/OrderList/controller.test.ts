import { getItems } from '../../services/listaPedidos';
import type { Pagina, PedidoResumo } from '../../services/types';
import { createOrderListController } from './controller';
import { footerOf, rowsOnShow } from './state';
import { deferred, flush } from '../../testing/async';
import { page, row } from '../../testing/orderRows';

jest.mock('../../services/listaPedidos', () => ({
  ...jest.requireActual('../../services/listaPedidos'),
  getItems: jest.fn(),
}));

const getItemsMock = getItems as jest.MockedFunction<typeof getItems>;

/** Every request waits until the test answers it. */
function answerByHand() {
  const pending: ReturnType<typeof deferred<Pagina<PedidoResumo>>>[] = [];
  getItemsMock.mockImplementation(() => {
    const next = deferred<Pagina<PedidoResumo>>();
    pending.push(next);
    return next.promise;
  });
  return {
    async answer(value: Pagina<PedidoResumo>) {
      pending.shift()!.resolve(value);
      await flush();
    },
    async fail() {
      pending.shift()!.reject(new Error('Network Error'));
      await flush();
    },
    get open() {
      return pending.length;
    },
  };
}

const requests = () =>
  getItemsMock.mock.calls.map(([codes, p, limit, search]) => [codes, p, limit, search]);
const ids = (list: ReturnType<typeof createOrderListController>) =>
  rowsOnShow(list.getState()).map((r) => r.idPedido);

beforeEach(() => getItemsMock.mockReset());

describe('browse paging', () => {
  it('asks one page at a time, even for calls in the same tick', async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    void list.loadMore();
    expect(server.open).toBe(1);
    await server.answer(page([1, 2]));
    void list.loadMore();
    await server.answer(page([3], false));
    void list.loadMore();

    expect(requests()).toEqual([
      ['1,2', 1, 30, ''],
      ['1,2', 2, 30, ''],
    ]);
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(list.getState().refreshing).toBe(false);
    expect(footerOf(list.getState())).toBe('gap');
  });

  it('keeps everything after a failed page and asks the same page again', async () => {
    const server = answerByHand();
    const list = createOrderListController('5,6');
    void list.loadMore();
    await server.answer(page([1]));
    const before = list.getState();

    void list.loadMore();
    await server.fail();
    expect(list.getState()).toEqual({ ...before, failed: true });
    expect(footerOf(list.getState())).toBe('retry');

    void list.retry();
    expect(footerOf(list.getState())).toBe('spinner');
    await server.answer(page([2], false));
    expect(requests().map(([, p]) => p)).toEqual([1, 2, 2]);
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getState().failed).toBe(false);
  });

  it('a failed first page is a failure, not an empty list; its retry asks for page 1', async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    await server.fail();
    expect(list.getState()).toMatchObject({ browseRows: [], failed: true, refreshing: false });
    expect(footerOf(list.getState())).toBe('gap');
    // The short failure panel ends the list at once: that end must not hide the failure.
    await list.loadMore();
    expect(requests()).toHaveLength(1);
    expect(list.getState().failed).toBe(true);

    void list.retry();
    // The loading look stands in for the failure panel while the page travels.
    expect(list.getState()).toMatchObject({ failed: false, refreshing: true });
    await server.answer(page([4, 5]));
    expect(requests().map(([, p]) => p)).toEqual([1, 1]);
    expect(ids(list)).toEqual([4, 5]);
    expect(list.getState().refreshing).toBe(false);
  });

  it('skips rows that are not records and lists the others', async () => {
    getItemsMock.mockResolvedValue({
      data: [row(1), null, row(2), 'x', [3]] as unknown as PedidoResumo[],
      hasNext: true,
    });
    const list = createOrderListController('1,2');
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getState()).toMatchObject({ refreshing: false, failed: false, browsePage: 2 });
    await list.loadMore();
    expect(requests().map(([, p]) => p)).toEqual([1, 2]);
  });

  it('treats an answer without rows as a failure', async () => {
    getItemsMock.mockResolvedValue({ hasNext: true } as Pagina<PedidoResumo>);
    const list = createOrderListController('1,2');
    await list.loadMore();
    expect(list.getState()).toMatchObject({ browseRows: [], browsePage: 1, refreshing: false });
  });
});

describe('refresh', () => {
  it('reloads page 1 in place of the loaded rows', async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    await server.answer(page([1, 2]));
    void list.loadMore();
    await server.answer(page([3]));

    void list.refresh();
    expect(list.getState().refreshing).toBe(true);
    await server.answer(page([9]));
    expect(ids(list)).toEqual([9]);
    expect(list.getState()).toMatchObject({ browsePage: 2, refreshing: false });
  });

  it('waits for a running page and then reloads, with no page asked twice or skipped', async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    await server.answer(page([1]));
    void list.loadMore(); // page 2 on its way
    void list.refresh();
    void list.refresh();
    expect(server.open).toBe(1);

    await server.answer(page([2]));
    expect(requests().map(([, p]) => p)).toEqual([1, 2, 1]);
    await server.answer(page([7]));
    void list.loadMore();
    await server.answer(page([8]));

    expect(requests().map(([, p]) => p)).toEqual([1, 2, 1, 2]);
    expect(ids(list)).toEqual([7, 8]);
    expect(list.getState().browsePage).toBe(3);
  });

  it('leaves rows and page in step when the reload fails', async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    await server.answer(page([1, 2]));
    void list.refresh();
    await server.fail();
    void list.loadMore();
    expect(requests().map(([, p]) => p)).toEqual([1, 1, 2]);
    expect(ids(list)).toEqual([1, 2]);
  });

  it("a failed refresh's retry asks for page 1 again", async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    await server.answer(page([1, 2]));
    void list.refresh();
    await server.fail();
    void list.retry();
    await server.answer(page([3]));
    expect(requests().map(([, p]) => p)).toEqual([1, 1, 1]);
    expect(ids(list)).toEqual([3]);
  });

  it('a refresh waiting for a running page while a search begins asks nothing before it settles', async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    void list.refresh();
    list.setSearchText('ana');
    await server.answer(page([1]));
    expect(server.open).toBe(0);

    void list.searchSettled('ana');
    await server.answer(page([5]));
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, 'ana']);
    // The refresh still counts for the browse rows: they are asked again once the text goes.
    list.setSearchText('');
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, '']);
  });
});

describe('refresh during a search', () => {
  /** Browse rows 1 and 2, then two pages of the search "12". */
  async function searched() {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    await server.answer(page([1, 2]));
    list.setSearchText('12');
    void list.searchSettled('12');
    await server.answer(page([12, 112]));
    void list.loadMore();
    await server.answer(page([212]));
    getItemsMock.mockClear();
    return { server, list };
  }

  it('asks the search from page 1 with its text, and the browse rows once it is cleared', async () => {
    const { server, list } = await searched();
    void list.refresh();
    expect(requests()).toEqual([['1,2', 1, 30, '12']]);
    expect(list.getState().refreshing).toBe(true);
    // Order 12 moved on elsewhere: it leaves the search's rows.
    await server.answer(page([112]));
    expect(ids(list)).toEqual([112]);
    expect(list.getState()).toMatchObject({ searchPage: 2, refreshing: false });

    list.setSearchText('');
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, '']);
    await server.answer(page([2]));
    expect(ids(list)).toEqual([2]);
    expect(list.getState()).toMatchObject({ browsePage: 2, browseStale: false });
    list.setSearchText('1');
    list.setSearchText('');
    expect(requests()).toHaveLength(2);
  });

  it('keeps the rows after a failed refresh, and its retry asks page 1 again', async () => {
    const { server, list } = await searched();
    void list.refresh();
    await server.fail();
    expect(ids(list)).toEqual([12, 112, 212]);
    expect(footerOf(list.getState())).toBe('retry');
    void list.retry();
    await server.answer(page([112], false));
    expect(requests()).toEqual([
      ['1,2', 1, 30, '12'],
      ['1,2', 1, 30, '12'],
    ]);
    expect(ids(list)).toEqual([112]);
  });

  it('drops the answer when the text changed meanwhile, and asks for the new text', async () => {
    const { server, list } = await searched();
    void list.refresh();
    list.setSearchText('123');
    void list.searchSettled('123');
    await server.answer(page([12]));
    expect(ids(list)).toEqual([]);
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, '123']);
    await server.answer(page([1234]));
    expect(ids(list)).toEqual([1234]);
  });
});

describe('search', () => {
  it('sends the text as typed, filters the answer and pages on its own', async () => {
    const server = answerByHand();
    const list = createOrderListController('3,4,9,10');
    void list.loadMore();
    await server.answer(page([1, 2]));

    list.setSearchText('#12');
    expect(ids(list)).toEqual([]);
    void list.searchSettled('#12');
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
    const list = createOrderListController('1,2');
    list.setSearchText('maria');
    void list.searchSettled('maria');
    await server.answer({ data: [row(1, 'José'), row(2, null)], hasNext: true });

    expect(ids(list)).toEqual([]);
    expect(footerOf(list.getState())).toBe('spinner');
    void list.loadMore();
    expect(requests().at(-1)).toEqual(['1,2', 2, 30, 'maria']);
  });

  it('shows the browse rows as they were as soon as the text is cleared', async () => {
    const server = answerByHand();
    const list = createOrderListController('5,6');
    void list.loadMore();
    await server.answer(page([1, 2]));
    list.setSearchText('1');
    void list.searchSettled('1');
    await server.answer(page([1]));

    list.setSearchText('');
    expect(ids(list)).toEqual([1, 2]);
    expect(list.getState()).toMatchObject({ browsePage: 2, searchPage: 1, searchRows: [] });
  });

  it('asks nothing for a text still being typed, however often the end of the list is reached', async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    void list.loadMore();
    await server.answer(page([1, 2]));
    for (const text of ['j', 'jo', 'joa']) {
      list.setSearchText(text);
      void list.loadMore();
    }
    expect(server.open).toBe(0);

    void list.searchSettled('joa');
    void list.loadMore();
    expect(requests().slice(1)).toEqual([['1,2', 1, 30, 'joa']]);
  });

  it('drops an answer for an older text and then asks for the current one', async () => {
    const server = answerByHand();
    const list = createOrderListController('1,2');
    list.setSearchText('12');
    void list.searchSettled('12');
    list.setSearchText('123');
    void list.searchSettled('123'); // waits for the running request for "12"
    await server.answer(page([12, 120]));

    expect(ids(list)).toEqual([]);
    expect(requests().at(-1)).toEqual(['1,2', 1, 30, '123']);
    await server.answer(page([1234]));
    expect(ids(list)).toEqual([1234]);
  });
});
