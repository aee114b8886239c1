import { queryClient } from '../../queries/client';
import { pedidoKeys } from '../../queries/pedidos';
import type { Pedido, PedidoItem } from '../../services/types';
import { PEDIDO_STATUS } from '../../utils/status';

/**
 * An order of the device's own for a cart drawn ahead of time and thrown away (app/start): the
 * first cart of a session otherwise runs for the first time much of the code that draws it (the
 * browser compiles it then, and runs it slower than later), which made it open about half again
 * as slowly as the next one. Its number is one no order of the server has, so nothing of a real
 * cart is touched, and its cart asks the server for nothing.
 */
export const ENSAIO_ID = -1;

// A picture in the order itself: drawing it asks the server for nothing.
const FIGURA = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

function linha(idPedidoProduto: number, pesavel: boolean, separado: boolean): PedidoItem {
  return {
    idPedidoProduto,
    dsProduto: 'Produto',
    nrEan: '7890000000000',
    qtProduto: pesavel ? 0.5 : 2,
    qtSeparado: separado ? (pesavel ? 0.48 : 2) : null,
    fgSeparado: separado ? 1 : 0,
    fgPesavel: pesavel,
    fgAdicionado: false,
    vlUnitario: 1,
    vlTotal: 2,
    vlPreco: 1,
    vlTotalSeparado: separado ? 2 : 0,
    vlMultiplicadorVenda: pesavel ? 0.1 : 1,
    lsProdutoImagem: [{ ds_thumbnail_url: FIGURA }],
    dsObservacao: idPedidoProduto === -1 ? 'Observação' : null,
  };
}

// Shaped as a new order from the server, with every part such a cart draws (pictures, an
// observation, weighed lines, the customer's other orders): a first cart runs them all.
const PEDIDO: Pedido = {
  idPedido: ENSAIO_ID,
  idPedidoLoja: null,
  idStatusPedido: PEDIDO_STATUS.AGUARDANDO,
  dsStatusPedido: 'Aguardando',
  idTipoEntregaRetirada: 1,
  dsTipoEntregaRetirada: 'Entrega',
  dhEntregaRetirada: '2026-01-01 12:00:00',
  dhEntregaRetiradaFinal: '2026-01-01 13:00:00',
  dhInclusao: '2026-01-01 10:00:00',
  vlTotal: 16,
  vlFrete: 1,
  vlTaxaComodidade: null,
  vlTotalSeparado: 8,
  dsObservacao: null,
  usuario: { dsUsuario: 'Cliente', nrTelefone: '(00) 00000-0000' },
  endereco: {
    dsLogradouro: 'Rua',
    nrEndereco: '1',
    dsComplemento: '',
    dsBairro: 'Bairro',
    dsCidade: 'Cidade',
    sgEstado: 'SP',
    nrCep: '00000-000',
  },
  formaPagamento: {
    dsFormaPagamento: 'Cartão de crédito',
    dsCartaoBandeira: 'elo',
    dsCartaoMascara: '**** **** **** 0000',
  },
  statusHistorico: [
    {
      dhInclusao: '2026-01-01 10:00:00',
      idStatusPedido: PEDIDO_STATUS.AGUARDANDO,
      dsStatusPedido: 'Aguardando',
    },
  ],
  pedidosUsuarios: [
    { idPedido: -2, idTipoEntregaRetirada: 1, dhEntregaRetirada: '2026-01-02 12:00:00' },
    { idPedido: -3, idTipoEntregaRetirada: 2, dhEntregaRetirada: '2026-01-02 14:00:00' },
  ],
  itens: [
    linha(-1, false, false),
    linha(-2, true, false),
    linha(-3, false, false),
    linha(-4, false, false),
    linha(-5, false, true),
    linha(-6, true, true),
    linha(-7, false, true),
    linha(-8, false, true),
  ],
};

/**
 * The cart of `ENSAIO_ID` finds the order above in the cache, without a receipt, and asks the
 * server nothing while it is fresh: the cart is drawn at once after this.
 */
export function prepararEnsaio(conta: string): void {
  queryClient.setQueryData(pedidoKeys.detalhe(conta, ENSAIO_ID), PEDIDO);
  queryClient.setQueryData(pedidoKeys.comprovante(conta, ENSAIO_ID), 'falta');
}
