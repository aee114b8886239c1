import * as pedidos from '../../services/pedidos';
import type { Pedido } from '../../services/types';
import { carregarPedido } from './carregamento';
import { createCarrinhoStore } from './CarrinhoContext';
import { INITIAL_STATE } from './state';
import { linha, pedido } from './testing/fixtures';

afterEach(() => jest.restoreAllMocks());

/** A load whose answer the test gives when it likes. */
function adiado() {
  let answer: (data: Pedido) => void = () => undefined;
  const promise = new Promise<{ data: Pedido }>((resolve) => {
    answer = (data) => resolve({ data });
  });
  return { promise, answer };
}

describe('carregarPedido', () => {
  it('of two overlapping reloads, the older one answering last is dropped', async () => {
    const store = createCarrinhoStore({ ...INITIAL_STATE, idPedido: 7 });
    const [primeira, segunda] = [adiado(), adiado()];
    jest
      .spyOn(pedidos, 'getPedido')
      .mockReturnValueOnce(primeira.promise)
      .mockReturnValueOnce(segunda.promise);
    const antiga = pedido({ idPedido: 7, itens: [linha({ fgSeparado: 0 })] });
    const nova = pedido({ idPedido: 7, itens: [linha({ fgSeparado: 1 })] });

    const carregando = [carregarPedido(store, 7), carregarPedido(store, 7)];
    segunda.answer(nova);
    await carregando[1];
    primeira.answer(antiga);
    // The dropped answer still reaches its caller, who may look at what the server said.
    await expect(carregando[0]).resolves.toBe(antiga);

    expect(store.getState().itens).toEqual(nova.itens);
    expect(store.getState().cargas).toEqual({ ultima: 2, aplicada: 2 });
  });
});
