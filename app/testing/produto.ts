import type { Produto } from '../services/types';

/** A unit product numbered `idProduto`, at R$ 10,00, without picture. */
export function produto(idProduto: number, extra: Partial<Produto> = {}): Produto {
  return {
    idProduto,
    dsProduto: `Produto ${idProduto}`,
    nrEan: `789000${idProduto}`,
    vlPreco: 10,
    fgPesavel: false,
    lsProdutoImagem: '',
    fgAdicionado: false,
    dsObservacao: '',
    ...extra,
  };
}
