import { deferred, flush } from '../../testing/async';
import { getProdutos } from '../../services/catalogo';
import type { ProdutosBody } from '../../services/types';
import { produto } from '../../testing/produto';
import { createCarregadorProdutos } from './carregador';
import type { ProdutosAction } from './state';

jest.mock('../../services/catalogo', () => ({ getProdutos: jest.fn() }));

const getProdutosMock = getProdutos as jest.MockedFunction<typeof getProdutos>;

function answerByHand() {
  const pending: ReturnType<typeof deferred<ProdutosBody>>[] = [];
  getProdutosMock.mockImplementation(() => {
    const next = deferred<ProdutosBody>();
    pending.push(next);
    return next.promise;
  });
  return {
    async answer(ids: number[], hasNext = true) {
      pending.shift()!.resolve({ data: { itens: ids.map((id) => produto(id)) }, hasNext });
      await flush();
    },
    async fail() {
      pending.shift()!.reject(new Error('Network Error'));
      await flush();
    },
  };
}

function setup() {
  const dispatched: ProdutosAction[] = [];
  const carregador = createCarregadorProdutos(3, (action) => dispatched.push(action));
  const pages = () => getProdutosMock.mock.calls.map(([, page]) => page);
  const ids = () => dispatched.at(-1)?.payload.itens.map((item) => item.idProduto) ?? [];
  return { carregador, pages, ids };
}

beforeEach(() => getProdutosMock.mockReset());

describe('the next-page loader', () => {
  it('asks for page 1 once when the list reaches its end during the first load', async () => {
    const server = answerByHand();
    const { carregador, pages, ids } = setup();
    void carregador.carregar();
    void carregador.carregar();
    expect(carregador.carregando()).toBe(true);
    await server.answer([1, 2]);
    void carregador.carregar();
    await server.answer([3]);

    expect(getProdutosMock.mock.calls[0]).toEqual([3, 1, 30]);
    expect(pages()).toEqual([1, 2]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(carregador.carregando()).toBe(false);
  });

  it('stops paging once a page says there is no next one', async () => {
    const server = answerByHand();
    const { carregador, pages } = setup();
    void carregador.carregar();
    await server.answer([1], false);
    await carregador.carregar();
    expect(pages()).toEqual([1]);
  });

  it('keeps the list after a failed page and asks the same page again', async () => {
    const server = answerByHand();
    const { carregador, pages, ids } = setup();
    void carregador.carregar();
    await server.answer([1]);
    void carregador.carregar();
    await server.fail();
    expect(carregador.carregando()).toBe(false);
    expect(ids()).toEqual([1]);
    void carregador.carregar();
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('drops a page that arrives after the screen closed', async () => {
    const server = answerByHand();
    const { carregador, ids } = setup();
    const detach = carregador.attach();
    void carregador.carregar();
    detach();
    await server.answer([1]);
    expect(ids()).toEqual([]);
  });
});
