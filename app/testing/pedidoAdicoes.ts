import { linha, pedido } from '../screens/Carrinho/testing/fixtures';
import type { AddProduto, PedidoItem } from '../services/types';
import type { RecordedRequest } from './http';

/**
 * An order as the server keeps it, for screens that add to it: the app reads the order before
 * and after each add, and an add the server took shows as its product's line growing.
 */
export function pedidoComAdicoes(idPedido: number) {
  const itens: PedidoItem[] = [];
  return {
    /** The order's answer to a read of it; undefined for any other request. */
    ler(request: RecordedRequest) {
      if (request.method !== 'GET' || !request.url.endsWith(`/gestao/pedido/${idPedido}`)) {
        return undefined;
      }
      return { status: 200, body: { data: pedido({ idPedido, itens: [...itens] }) } };
    },
    /** Lands the add that `request` sends on its product's line. */
    aplicar(request: RecordedRequest) {
      for (const { nrEan, qtProduto } of (request.body as AddProduto).itens) {
        const index = itens.findIndex((item) => String(item.nrEan) === String(nrEan));
        const antes = index >= 0 ? Number(itens[index].qtProduto) : 0;
        const novo = linha({
          idPedidoProduto: index >= 0 ? itens[index].idPedidoProduto : 100 + itens.length,
          nrEan,
          qtProduto: antes + Number(qtProduto),
          fgAdicionado: true,
        });
        if (index >= 0) itens[index] = novo;
        else itens.push(novo);
      }
    },
  };
}
