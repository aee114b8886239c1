import { deferred, flush } from '../../testing/async';
import { getProdutos } from '../../services/catalogo';
import type { ProdutosBody } from '../../services/types';
import { produto } from '../../testing/produto';
import { createBuscaProdutos, tituloNaoEncontrado } from './busca';

jest.mock('../../services/catalogo', () => ({ getProdutos: jest.fn() }));

const getProdutosMock = getProdutos as jest.MockedFunction<typeof getProdutos>;
let pending: ReturnType<typeof deferred<ProdutosBody>>[];

async function answer(ids: number[]) {
  pending.shift()!.resolve({ data: { itens: ids.map((id) => produto(id)) }, hasNext: true });
  await flush();
}

const searches = () => getProdutosMock.mock.calls.map(([, , , search]) => search);
const shown = (busca: ReturnType<typeof createBuscaProdutos>) =>
  busca.getState().itens.map((item) => item.idProduto);

/** Types each text in turn, `gap` ms apart. */
function type(busca: ReturnType<typeof createBuscaProdutos>, texts: string[], gap = 100) {
  for (const text of texts) {
    busca.onChangeQuery(text);
    jest.advanceTimersByTime(gap);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  getProdutosMock.mockReset();
  getProdutosMock.mockImplementation(() => {
    const next = deferred<ProdutosBody>();
    pending.push(next);
    return next.promise;
  });
});
afterEach(() => jest.useRealTimers());

describe('the product search', () => {
  it('asks for page 1 of the department 800 ms after the last edit, once for a word typed fast', async () => {
    const busca = createBuscaProdutos(3);
    type(busca, ['b', 'ba', 'ban', 'bana', 'banan']);
    jest.advanceTimersByTime(699);
    expect(getProdutosMock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(getProdutosMock.mock.calls).toEqual([[3, 1, 30, 'banan']]);
    expect(busca.getState().loading).toBe(true);

    await answer([1, 2]);
    expect(busca.getState()).toMatchObject({ loading: false, searched: true, itemNotFound: false });
    expect(shown(busca)).toEqual([1, 2]);
  });

  it.each(['', 'a', 'ba'])('clears the results and searches nothing for %p', async (short) => {
    const busca = createBuscaProdutos(3);
    type(busca, ['ban'], 800);
    await answer([1]);
    type(busca, ['banana', short]);
    jest.advanceTimersByTime(1000);
    expect(searches()).toEqual(['ban']);
    expect(busca.getState()).toMatchObject({ query: short, itens: [], searched: false });
  });

  it('marks an answer without products as not found, and keeps what was on show after a failure', async () => {
    const busca = createBuscaProdutos(3);
    type(busca, ['xyz'], 800);
    await answer([]);
    expect(busca.getState()).toMatchObject({ searched: true, itemNotFound: true });

    type(busca, ['xyzw'], 800);
    pending.shift()!.reject(new Error('Network Error'));
    await flush();
    expect(busca.getState()).toMatchObject({ loading: false, itemNotFound: true, itens: [] });
    expect(getProdutosMock).toHaveBeenCalledTimes(2);
  });

  it('says a failed search failed, keeps the text, and searches it again on retry', async () => {
    const busca = createBuscaProdutos(3);
    type(busca, ['banana'], 800);
    pending.shift()!.reject(new Error('sem resposta'));
    await flush();
    expect(busca.getState()).toMatchObject({ query: 'banana', loading: false, failed: true });
    expect(searches()).toEqual(['banana']);

    busca.retry();
    expect(busca.getState()).toMatchObject({ loading: true, failed: false });
    await answer([4]);
    expect(searches()).toEqual(['banana', 'banana']);
    expect(busca.getState()).toMatchObject({ failed: false, searched: true });
    expect(shown(busca)).toEqual([4]);
  });

  it('drops an answer for an older text and searches the field text at once', async () => {
    const busca = createBuscaProdutos(3);
    type(busca, ['ban'], 800);
    type(busca, ['bana', 'banan'], 900); // typed while "ban" travels
    expect(searches()).toEqual(['ban']);

    await answer([1]);
    expect(shown(busca)).toEqual([]);
    expect(searches()).toEqual(['ban']);
    jest.advanceTimersByTime(0);
    expect(searches()).toEqual(['ban', 'banan']);
    await answer([2]);
    expect(shown(busca)).toEqual([2]);
  });

  it('waits out the rest of the 800 ms when the newer text was typed just before the answer', async () => {
    const busca = createBuscaProdutos(3);
    type(busca, ['ban'], 800);
    jest.advanceTimersByTime(500);
    type(busca, ['bana'], 300);
    await answer([1]);
    jest.advanceTimersByTime(499);
    expect(searches()).toEqual(['ban']);
    jest.advanceTimersByTime(1);
    expect(searches()).toEqual(['ban', 'bana']);
  });

  it('clears the results when the field was shortened while a search ran', async () => {
    const busca = createBuscaProdutos(3);
    type(busca, ['ban'], 800);
    type(busca, ['ba']);
    await answer([1]);
    jest.runOnlyPendingTimers();
    expect(searches()).toEqual(['ban']);
    expect(busca.getState()).toMatchObject({ itens: [], searched: false, loading: false });
  });

  it('cancels the pending timer and drops a late answer when the screen closes', async () => {
    const waiting = createBuscaProdutos(3);
    const detachWaiting = waiting.attach();
    type(waiting, ['ban']);
    detachWaiting();
    jest.advanceTimersByTime(2000);
    expect(getProdutosMock).not.toHaveBeenCalled();

    const running = createBuscaProdutos(3);
    const detachRunning = running.attach();
    type(running, ['ban'], 800);
    detachRunning();
    await answer([1]);
    expect(running.getState()).toMatchObject({ itens: [], searched: false });
  });
});

describe('the not-found title', () => {
  it.each([
    ['mel', "Não encontramos produtos na sua pesquisa por  'mel'"],
    ['chocolate amargo 70%', "Não encontramos produtos na sua pesquisa por  'chocolate amargo'"],
  ])('names %p cut to 16 characters', (query, title) => {
    expect(tituloNaoEncontrado(query)).toBe(title);
  });
});
