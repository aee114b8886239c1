import { BASE_PATH, recordHttp, type RecordedRequest } from '../../testing/http';
import { createCarrinhoStore } from './CarrinhoContext';
import { adicionarAoPedido, ADICIONADO, registrarCarrinho } from './conferencia';
import { INITIAL_STATE } from './state';
import { linha, pedido } from './testing/fixtures';

const ARROZ = '7891234567895';
const noCarrinho = pedido({ idPedido: 7, itens: [linha({ nrEan: ARROZ, qtProduto: 2 })] });

let http: ReturnType<typeof recordHttp>;
let fechar: () => void;
beforeEach(() => {
  const store = createCarrinhoStore({ ...INITIAL_STATE, ...noCarrinho });
  fechar = registrarCarrinho(store.getState);
});
afterEach(() => {
  fechar();
  http?.restore();
});

const answering =
  (add: 'network-error' | { status: number; body?: unknown }, reloaded: number) =>
  (request: RecordedRequest) =>
    request.method === 'PUT'
      ? add
      : {
          status: 200,
          body: {
            data: pedido({ idPedido: 7, itens: [linha({ nrEan: ARROZ, qtProduto: reloaded })] }),
          },
        };

describe('adicionarAoPedido', () => {
  it.each([
    [
      'the answer, with its message',
      { status: 200, body: { message: 'Adicionado!' } },
      2,
      'Adicionado!',
      1,
    ],
    [
      'no answer, and the reload holds the quantity added',
      'network-error' as const,
      3,
      ADICIONADO,
      2,
    ],
    ['no answer, and the browser sent the add twice', 'network-error' as const, 4, ADICIONADO, 2],
  ])('tells an add as made after %s', async (_name, add, reloaded, text, requests) => {
    http = recordHttp(answering(add, reloaded));
    await expect(adicionarAoPedido(7, ARROZ, '1.000')).resolves.toBe(text);
    expect(http.requests).toHaveLength(requests);
  });

  it.each([
    ['no answer, and the reload shows the order as before', 'network-error' as const, 2, 2],
    [
      'a refusal, which is not checked',
      { status: 409, body: { errors: [{ message: 'Não' }] } },
      3,
      1,
    ],
  ])('fails after %s', async (_name, add, reloaded, requests) => {
    http = recordHttp(answering(add, reloaded));
    await expect(adicionarAoPedido(7, ARROZ, '1.000')).rejects.toBeTruthy();
    expect(http.requests.map((request) => request.url)).toEqual(
      [`${BASE_PATH}gestao/pedido`, `${BASE_PATH}gestao/pedido/7`].slice(0, requests),
    );
  });
});
