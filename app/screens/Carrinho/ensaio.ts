import { answerPedidoLocally } from '../../services/earlyPedido';
import type { Pedido, PedidoItem } from '../../services/types';

/**
 * An order of the device's own for a cart drawn ahead of time and thrown away (app/start): the
 * first cart of a session otherwise runs for the first time much of the code that draws it (the
 * browser compiles it then, and runs it slower than later), which made it open about half again
 * as slowly as the next one. Its number is one no order of the server has, so nothing of a real
 * cart is touched, and its cart asks the server for nothing.
 */
export const ENSAIO_ID = -1;

function linha(idPedidoProduto: number, fgPesavel: number, fgSeparado: number): PedidoItem {
  return {
    idPedidoProduto,
    dsProduto: 'Produto',
    nrEan: '7890000000000',
    qtProduto: fgPesavel ? 500 : 2,
    qtSeparado: fgSeparado ? 2 : null,
    fgSeparado,
    fgPesavel,
    fgAdicionado: 0,
    vlUnitario: 1,
    vlTotal: 2,
    vlPreco: 1,
    vlTotalSeparado: fgSeparado ? 2 : 0,
    vlMultiplicadorVenda: 1,
    lsProdutoImagem: null,
    dsObservacao: null,
  };
}

const PEDIDO: Pedido = {
  idPedido: ENSAIO_ID,
  idPedidoLoja: null,
  idStatusPedido: 1,
  dsStatusPedido: 'Aguardando',
  idTipoEntregaRetirada: 1,
  dsTipoEntregaRetirada: 'Entrega',
  dhEntregaRetirada: '2026-01-01 12:00:00',
  dhEntregaRetiradaFinal: null,
  dhInclusao: '2026-01-01 10:00:00',
  vlTotal: 6,
  vlFrete: null,
  vlTaxaComodidade: null,
  vlTotalSeparado: 2,
  dsObservacao: null,
  usuario: { dsUsuario: 'Cliente' },
  endereco: {},
  formaPagamento: null,
  statusHistorico: [],
  pedidosUsuarios: [],
  itens: [linha(-1, 0, 0), linha(-2, 1, 0), linha(-3, 0, 1)],
};

/** From now on the cart of `ENSAIO_ID` shows the order above without asking the server. */
export function prepararEnsaio(): void {
  answerPedidoLocally(ENSAIO_ID, { data: PEDIDO });
}
