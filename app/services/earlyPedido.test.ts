import { BASE_PATH, recordHttp } from '../testing/http';
import { removeAuthorization, setAuthorization } from './ApiClient';
import { answerPedidoLocally, sendPedidoEarly, takePedido } from './earlyPedido';

const PEDIDO = (id: number) => `${BASE_PATH}gestao/pedido/${id}`;

let http: ReturnType<typeof recordHttp>;
let served: number;
beforeEach(() => {
  served = 0;
  setAuthorization('tok');
  // Each detail answer carries its own number, so a test sees which request it got.
  http = recordHttp(() => ({ status: 200, body: { data: { itens: [], served: ++served } } }));
});
afterEach(() => {
  http.restore();
  removeAuthorization();
  jest.useRealTimers();
});

const urls = () => http.requests.map((request) => request.url);
/** Requests reach the adapter a few microtasks after they are made. */
const sent = () => new Promise((resolve) => setImmediate(resolve));

describe('an order asked for as its card is pressed', () => {
  it('sends the request at once, and the cart takes its answer once', async () => {
    sendPedidoEarly(7);
    await sent();
    expect(urls()).toEqual([PEDIDO(7)]);

    expect((await takePedido(7)).data).toMatchObject({ served: 1 });
    expect(urls()).toHaveLength(1);

    // A reload of the same cart asks again.
    expect((await takePedido(7)).data).toMatchObject({ served: 2 });
    expect(urls()).toEqual([PEDIDO(7), PEDIDO(7)]);
  });

  it.each<[string, () => void]>([
    ['another order', () => undefined],
    ['a new token', () => setAuthorization('other')],
    ['an old answer', () => jest.setSystemTime(Date.now() + 31_000)],
  ])('is not taken for %s', async (name, change) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sendPedidoEarly(7);
    change();
    const idPedido = name === 'another order' ? 8 : 7;
    await takePedido(idPedido);
    expect(urls().slice(1)).toEqual([PEDIDO(idPedido)]);
  });

  it('hands a failed early answer to the cart, which can ask again', async () => {
    http.restore();
    http = recordHttp(() => ({ status: 500, body: {} }));
    sendPedidoEarly(7);
    await expect(takePedido(7)).rejects.toBeTruthy();
    await expect(takePedido(7)).rejects.toBeTruthy();
    expect(urls()).toEqual([PEDIDO(7), PEDIDO(7)]);
  });
});

describe('an order answered on the device', () => {
  it('is taken again and again without a request, whatever card is pressed meanwhile', async () => {
    const body = { data: { idPedido: -5, itens: [] } } as never;
    answerPedidoLocally(-5, body);
    sendPedidoEarly(7);
    for (let vez = 0; vez < 2; vez += 1) {
      expect(await takePedido(-5)).toBe(body);
    }
    // The card's own answers are still there for its cart.
    expect((await takePedido(7)).data).toMatchObject({ served: 1 });
    await sent();
    expect(urls()).toEqual([PEDIDO(7)]);
  });
});
