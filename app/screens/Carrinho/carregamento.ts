import { falhaDe } from '../../services/failure';
import { getPedido } from '../../services/pedidos';
import type { Pedido, PedidoBody } from '../../services/types';
import type { CarrinhoStore } from './CarrinhoContext';
import { CARRINHO_ACTION_TYPES } from './state';

export type Carrinho = Pick<CarrinhoStore, 'getState' | 'dispatch'>;

/**
 * Loads the order into the cart under the next load number; the cart drops the answer when a
 * later load (or a pick shown since) was applied first, or when another order is open by then.
 * Resolves with the server's record either way, for callers that look at what it shows.
 * `pedir` asks for the order; the cart's first load takes the one sent as its card was pressed.
 */
export async function carregarPedido(
  carrinho: Carrinho,
  idPedido: number,
  pedir: (idPedido: number) => Promise<PedidoBody> = getPedido,
): Promise<Pedido> {
  carrinho.dispatch({ type: CARRINHO_ACTION_TYPES.INICIAR_CARGA });
  const numero = carrinho.getState().cargas.ultima;
  const body = await pedir(idPedido);
  carrinho.dispatch({
    type: CARRINHO_ACTION_TYPES.CARGA_PEDIDO,
    payload: { numero, pedido: { ...body.data } },
  });
  return body.data;
}

/**
 * The reload after a change the server took: tried once more at once when it fails, then left
 * pending for the next pick or status change, and `aviso` tells that the change stands though
 * the cart could not show the server's record.
 */
export async function recarregarAposMudanca(
  carrinho: Carrinho,
  idPedido: number,
  avisar: (text: string) => void,
  aviso: string,
): Promise<boolean> {
  for (let tentativa = 0; tentativa < 2; tentativa += 1) {
    try {
      await carregarPedido(carrinho, idPedido);
      return true;
    } catch (error) {
      // A refused session signs out; asking again would only refuse again.
      if (falhaDe(error).kind === 'sessao') break;
    }
  }
  if (carrinho.getState().idPedido !== idPedido) return false;
  carrinho.dispatch({
    type: CARRINHO_ACTION_TYPES.UPDATE_CARRINHO,
    payload: { recargaPendente: true },
  });
  avisar(aviso);
  return false;
}

/** Runs the reload a failed one left pending, quietly: its failure was told already. */
export function recarregarPendente(carrinho: Carrinho): void {
  const { idPedido, recargaPendente } = carrinho.getState();
  if (recargaPendente && idPedido !== null) {
    carregarPedido(carrinho, idPedido).catch(() => undefined);
  }
}
