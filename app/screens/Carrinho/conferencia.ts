import { addProductOrder } from '../../services/catalogo';
import { isWithoutAnswer } from '../../services/failure';
import { getPedido } from '../../services/pedidos';
import type { Pedido, PedidoItem } from '../../services/types';
import { gtinKey } from '../../utils/gtin';
import type { CarrinhoState } from './state';

/** The success toast of an add that got no answer but shows in the reloaded order. */
export const ADICIONADO = 'Produto adicionado ao pedido.';

/**
 * Sends a change; when no answer came (connection broken, time-out) the server may still have
 * made it, so `conferir` reloads the order once and looks. Resolves with the answer, or with
 * `undefined` when the reload shows the change; otherwise rejects with the request's failure.
 */
export async function enviarConferindo<T>(
  enviar: () => Promise<T>,
  conferir: () => Promise<boolean>,
): Promise<T | undefined> {
  try {
    return await enviar();
  } catch (error) {
    if (!isWithoutAnswer(error)) throw error;
    const feito = await conferir().catch(() => false);
    if (!feito) throw error;
    return undefined;
  }
}

/** The line is in the state the pick (1) or unpick (0) asked for. */
export function mostraSeparacao(
  itens: PedidoItem[],
  idPedidoProduto: number,
  fgSeparado: 0 | 1,
): boolean {
  const linha = itens.find((item) => item.idPedidoProduto === idPedidoProduto);
  return linha !== undefined && Boolean(linha.fgSeparado) === (fgSeparado === 1);
}

function quantidadeDoProduto(itens: PedidoItem[], nrEan: string | number): number {
  const codigo = gtinKey(nrEan) ?? String(nrEan);
  return itens
    .filter((item) => (gtinKey(item.nrEan) ?? String(item.nrEan)) === codigo)
    .reduce((soma, item) => soma + (Number(item.qtProduto) || 0), 0);
}

/**
 * The order holds the added quantity on top of what it held before. At least, not exactly:
 * a browser may send the add twice by itself, and that add was made all the same.
 */
export function mostraAdicao(
  antes: PedidoItem[],
  depois: PedidoItem[],
  nrEan: string | number,
  qtProduto: number,
): boolean {
  const acrescimo = quantidadeDoProduto(depois, nrEan) - quantidadeDoProduto(antes, nrEan);
  // Kilograms to the gram: 0.25 + 0.5 in floating point is not always 0.75.
  return acrescimo > 0 && acrescimo >= qtProduto - 0.0005;
}

const carrinhosAbertos = new Set<() => CarrinhoState>();

/** Lets an add made from the catalogue compare the order with what its cart shows. */
export function registrarCarrinho(getState: () => CarrinhoState): () => void {
  carrinhosAbertos.add(getState);
  return () => {
    carrinhosAbertos.delete(getState);
  };
}

/** The lines of the order as its open cart shows them; none when no cart of it is open. */
function itensNoCarrinho(idPedido: number): PedidoItem[] {
  for (const getState of carrinhosAbertos) {
    const state = getState();
    if (state.idPedido === idPedido) return state.itens;
  }
  return [];
}

/**
 * Adds a product to the order (catalogue cards and the scanner) and resolves with the success
 * toast's text. When no answer came, the order is reloaded and compared with the lines its cart
 * showed before the add.
 */
export async function adicionarAoPedido(
  idPedido: number,
  nrEan: string | number,
  qtProduto: string,
): Promise<string> {
  const antes = itensNoCarrinho(idPedido);
  const response = await enviarConferindo(
    () => addProductOrder({ idPedido, itens: [{ nrEan, qtProduto }] }),
    async () => mostraAdicao(antes, (await pedido(idPedido)).itens, nrEan, Number(qtProduto)),
  );
  return response ? (response.data?.message ?? '') : ADICIONADO;
}

async function pedido(idPedido: number): Promise<Pedido> {
  return (await getPedido(idPedido)).data;
}
