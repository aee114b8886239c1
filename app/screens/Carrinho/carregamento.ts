import { carregarPedido, recargaFalhou } from '../../queries/pedidos';
import { falhaDe } from '../../services/failure';
import type { Carrinho } from './CarrinhoContext';

/**
 * The reload after a change the server took: tried once more at once when it fails. Then the
 * order's query holds the failure, so the next pick or status change tries again
 * (`recarregarPendente`), and `aviso` tells that the change stands though the cart could not
 * show the server's record.
 */
export async function recarregarAposMudanca(
  conta: string,
  idPedido: number,
  avisar: (text: string) => void,
  aviso: string,
): Promise<boolean> {
  for (let tentativa = 0; tentativa < 2; tentativa += 1) {
    try {
      await carregarPedido(conta, idPedido);
      return true;
    } catch (error) {
      // A refused session signs out; asking again would only refuse again.
      if (falhaDe(error).kind === 'sessao') break;
    }
  }
  avisar(aviso);
  return false;
}

/** Runs the reload a failed one left pending, quietly: its failure was told already. */
export function recarregarPendente({ conta, getState }: Carrinho): void {
  const { idPedido } = getState();
  if (idPedido !== null && recargaFalhou(conta, idPedido)) {
    carregarPedido(conta, idPedido).catch(() => undefined);
  }
}
