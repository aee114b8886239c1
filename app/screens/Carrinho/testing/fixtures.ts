import type { Pedido, PedidoItem } from '../../../services/types';

/** An order line; weighed lines count in kilograms. */
export function linha(overrides: Partial<PedidoItem> = {}): PedidoItem {
  const idPedidoProduto = overrides.idPedidoProduto ?? 1;
  return {
    idPedidoProduto,
    dsProduto: `Produto ${idPedidoProduto}`,
    nrEan: `789000000${idPedidoProduto}`,
    qtProduto: 2,
    qtSeparado: null,
    fgSeparado: 0,
    fgPesavel: false,
    fgAdicionado: false,
    vlUnitario: 10,
    vlTotal: 20,
    vlPreco: 10,
    vlTotalSeparado: 0,
    vlMultiplicadorVenda: 1,
    lsProdutoImagem: [],
    dsObservacao: null,
    ...overrides,
  };
}

export function pedido(overrides: Partial<Pedido> = {}): Pedido {
  return {
    idPedido: 57,
    idPedidoLoja: null,
    idStatusPedido: 1,
    dsStatusPedido: 'Aguardando',
    idTipoEntregaRetirada: 1,
    dsTipoEntregaRetirada: 'Entrega',
    dhEntregaRetirada: '2026-12-23 14:00:00',
    dhEntregaRetiradaFinal: null,
    dhInclusao: '2026-12-23 09:00:00',
    vlTotal: 20,
    vlFrete: null,
    vlTaxaComodidade: null,
    vlTotalSeparado: 0,
    dsObservacao: null,
    usuario: { dsUsuario: 'Ana Souza' },
    endereco: {},
    formaPagamento: null,
    statusHistorico: [],
    pedidosUsuarios: [],
    itens: [linha()],
    ...overrides,
  };
}
