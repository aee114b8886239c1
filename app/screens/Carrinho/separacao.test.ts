import { BASE_PATH, recordHttp, type RecordedRequest } from '../../testing/http';
import { createCarrinhoStore } from './CarrinhoContext';
import {
  FALHA_RETIRAR,
  FALHA_SEPARAR,
  retirarProduto,
  SEM_QUANTIDADE,
  SEPARACAO_EM_ANDAMENTO,
  separarProduto,
} from './separacao';
import { INITIAL_STATE } from './state';
import { linha, pedido } from './testing/fixtures';

const P = BASE_PATH;
const aberta = linha({ idPedidoProduto: 41, fgPesavel: true, qtProduto: 0.5 });
const separada = linha({ idPedidoProduto: 42, fgSeparado: 1, qtProduto: 3, qtSeparado: 2 });
const recarregado = pedido({ idPedido: 7, itens: [{ ...aberta, fgSeparado: 1 }, separada] });

let http: ReturnType<typeof recordHttp>;
afterEach(() => http?.restore());

function cart(overrides = {}) {
  const store = createCarrinhoStore({
    ...INITIAL_STATE,
    ...pedido({ idPedido: 7, itens: [aberta, separada] }),
    ...overrides,
  });
  const avisar = jest.fn();
  return { store, avisar, contexto: { ...store, avisar } };
}

const sent = (requests: RecordedRequest[]) =>
  requests.map(({ method, url, body }) => [method, url, body]);

/** Answers every pick with success and every order load with the reloaded order. */
const server =
  (fail?: { url: RegExp; answer: 'network-error' | { status: number; body?: unknown } }) =>
  (request: RecordedRequest) => {
    if (fail && fail.url.test(request.url)) return fail.answer;
    if (request.method === 'GET') return { status: 200, body: { data: recarregado } };
    return { status: 200, body: { message: 'ok' } };
  };

describe('separarProduto', () => {
  it('sends the pick, reloads the order and clears blockRequest in the same update', async () => {
    http = recordHttp(server());
    const { store, avisar, contexto } = cart();
    const states: boolean[] = [];
    store.subscribe(() => states.push(store.getState().blockRequest));

    await expect(separarProduto(contexto, aberta, 0.5)).resolves.toBe('concluido');

    expect(sent(http.requests)).toEqual([
      ['PUT', `${P}gestao/pedido/7/produto/41/separado`, { fgSeparado: 1, qtSeparado: 0.5 }],
      ['GET', `${P}gestao/pedido/7`, undefined],
    ]);
    expect(states).toEqual([true, false]);
    expect(store.getState().itens).toEqual(recarregado.itens);
    expect(avisar).not.toHaveBeenCalled();
  });

  it.each([
    ['a pick under way', { blockRequest: true }, 0.5, SEPARACAO_EM_ANDAMENTO],
    ['an emptied field', {}, NaN, SEM_QUANTIDADE],
    ['zero', {}, 0, SEM_QUANTIDADE],
    ['a typed negative', {}, -5, SEM_QUANTIDADE],
    ['an overflowing number', {}, Infinity, SEM_QUANTIDADE],
  ])('refuses with %s and sends nothing', async (_name, overrides, quantidade, message) => {
    http = recordHttp(server());
    const { store, avisar, contexto } = cart(overrides);
    const before = store.getState();

    await expect(separarProduto(contexto, aberta, quantidade)).resolves.toBe('recusado');

    expect(http.requests).toEqual([]);
    expect(avisar).toHaveBeenCalledWith(message);
    expect(store.getState()).toBe(before);
  });

  it.each([
    [
      'the pick fails with the server message',
      /separado$/,
      { status: 409, body: { errors: [{ message: 'Pedido já separado' }] } },
      'Pedido já separado',
    ],
    ['the pick gets no answer', /separado$/, 'network-error' as const, FALHA_SEPARAR],
    [
      'the reload answers an empty error list',
      /pedido\/7$/,
      { status: 500, body: { errors: [] } },
      FALHA_SEPARAR,
    ],
  ])(
    'when %s: clears blockRequest, keeps the cart and says why',
    async (_name, url, answer, message) => {
      http = recordHttp(server({ url, answer }));
      const { store, avisar, contexto } = cart();
      const itens = store.getState().itens;

      await expect(separarProduto(contexto, aberta, 0.5)).resolves.toBe('falhou');

      expect(store.getState().blockRequest).toBe(false);
      expect(store.getState().itens).toBe(itens);
      expect(avisar).toHaveBeenCalledWith(message);
    },
  );

  it('a second pick while the first runs is refused, and only the first clears the guard', async () => {
    http = recordHttp(server());
    const { store, avisar, contexto } = cart();
    const first = separarProduto(contexto, aberta, 0.5);
    expect(store.getState().blockRequest).toBe(true);
    await expect(separarProduto(contexto, aberta, 0.5)).resolves.toBe('recusado');
    expect(avisar).toHaveBeenCalledWith(SEPARACAO_EM_ANDAMENTO);
    await first;
    expect(store.getState().blockRequest).toBe(false);
    expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('an answer for an order the banner has left does not touch the order now open', async () => {
    http = recordHttp(server());
    const { store, contexto } = cart();
    const pending = separarProduto(contexto, aberta, 0.5);
    store.dispatch({ type: 'CHANGE_PEDIDO', payload: { idPedido: 58 } });
    await pending;
    expect(store.getState()).toEqual({ ...INITIAL_STATE, idPedido: 58 });
  });
});

describe('retirarProduto', () => {
  it('always sends fgSeparado 0 with the quantity of the last reload, then reloads', async () => {
    http = recordHttp(server());
    const { store, avisar, contexto } = cart();
    // A flag that arrived as true instead of 1 must still be put back, not picked again.
    const verdadeira = { ...separada, fgSeparado: true as never };
    await expect(retirarProduto(contexto, verdadeira)).resolves.toBe('concluido');
    expect(sent(http.requests)).toEqual([
      ['PUT', `${P}gestao/pedido/7/produto/42/separado`, { fgSeparado: 0, qtSeparado: 3 }],
      ['GET', `${P}gestao/pedido/7`, undefined],
    ]);
    expect(store.getState().itens).toEqual(recarregado.itens);
    expect(avisar).not.toHaveBeenCalled();
  });

  it.each([
    ['network-error' as const, FALHA_RETIRAR],
    [{ status: 409, body: { errors: [{ message: 'Pedido já separado' }] } }, 'Pedido já separado'],
  ])('a failed unpick (%p) says %p and leaves blockRequest alone', async (answer, message) => {
    http = recordHttp(server({ url: /separado$/, answer }));
    const { store, avisar, contexto } = cart({ blockRequest: true });
    await expect(retirarProduto(contexto, separada)).resolves.toBe('falhou');
    expect(avisar).toHaveBeenCalledWith(message);
    expect(store.getState().blockRequest).toBe(true);
  });
});
