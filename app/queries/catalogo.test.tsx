import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { getProdutos } from '../services/catalogo';
import type { ProdutosBody } from '../services/types';
import { createAppStore } from '../store';
import { deferred, flush } from '../testing/async';
import { produto } from '../testing/produto';
import { useProdutosDoDepartamento } from './catalogo';
import { queryClient } from './client';

jest.mock('../services/catalogo', () => ({ getProdutos: jest.fn() }));

const getProdutosMock = getProdutos as jest.MockedFunction<typeof getProdutos>;

function answerByHand() {
  const pending: ReturnType<typeof deferred<ProdutosBody>>[] = [];
  getProdutosMock.mockImplementation(() => {
    const next = deferred<ProdutosBody>();
    pending.push(next);
    return next.promise;
  });
  const settle = (settleOne: () => void) =>
    act(async () => {
      settleOne();
      await flush();
    });
  return {
    answer: (ids: number[], hasNext = true) =>
      settle(() =>
        pending.shift()!.resolve({ data: { itens: ids.map((id) => produto(id)) }, hasNext }),
      ),
    fail: () => settle(() => pending.shift()!.reject(new Error('Network Error'))),
  };
}

function setup() {
  const { store } = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  const hook = renderHook(() => useProdutosDoDepartamento(3), { wrapper });
  const pages = () => getProdutosMock.mock.calls.map(([, page]) => page);
  const ids = () => hook.result.current.itens.map((item) => item.idProduto);
  const carregar = () =>
    act(async () => {
      hook.result.current.carregar();
      await flush();
    });
  return { hook, pages, ids, carregar };
}

beforeEach(() => getProdutosMock.mockReset());

describe("a department's products", () => {
  it('asks for page 1 once when the list reaches its end during the first load', async () => {
    const server = answerByHand();
    const { hook, pages, ids, carregar } = setup();
    await carregar();
    await carregar();
    expect(hook.result.current.carregando).toBe(true);
    await server.answer([1, 2]);
    await carregar();
    await carregar();
    await server.answer([3]);

    expect(getProdutosMock.mock.calls[0]).toEqual([3, 1, 30]);
    expect(pages()).toEqual([1, 2]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(hook.result.current.carregando).toBe(false);
  });

  it('stops paging once a page says there is no next one', async () => {
    const server = answerByHand();
    const { pages, carregar } = setup();
    await server.answer([1], false);
    await carregar();
    expect(pages()).toEqual([1]);
  });

  it('keeps the list after a failed page and asks the same page again', async () => {
    const server = answerByHand();
    const { hook, pages, ids, carregar } = setup();
    await server.answer([1]);
    await carregar();
    await server.fail();
    expect(hook.result.current.carregando).toBe(false);
    expect(ids()).toEqual([1]);
    await carregar();
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('asks for a failed first page again', async () => {
    const server = answerByHand();
    const { hook, pages, ids, carregar } = setup();
    await server.fail();
    expect(hook.result.current.falhou).toBe(true);
    await carregar();
    await server.answer([4]);
    expect(pages()).toEqual([1, 1]);
    expect(ids()).toEqual([4]);
    expect(hook.result.current.falhou).toBe(false);
  });
});
