/*
 * Prepares the queries over departments and products once, then returns small functions that bind
 * their arguments and run them. Product rows keep the table's column names, while departments are
 * aliased to camel case. Nothing here writes or keeps state between calls, so they can come in any
 * order.
 */
import type { Db } from '../db';

export type ProdutoRow = {
  id_produto: number;
  id_departamento: number;
  ds_produto: string;
  ds_marca: string;
  nr_ean: string;
  vl_preco: number;
  fg_pesavel: number;
  vl_multiplicador_venda: number;
  ls_produto_imagem: string | null;
};

/** Departments and their products. */
export function catalogoTables(db: Db) {
  const departamentos = db.prepare<[], { idDepartamento: number; dsDepartamento: string }>(
    'SELECT id_departamento AS idDepartamento, ds_departamento AS dsDepartamento FROM departamento ORDER BY nr_ordem',
  );
  const departamento = db.prepare<[number], { id_departamento: number }>(
    'SELECT id_departamento FROM departamento WHERE id_departamento = ?',
  );
  // The pattern is bound twice, once per LIKE. Only the columns are folded here, so the caller
  // passes a pattern already folded, with a backslash before any literal % or _. The id breaks
  // ties between equal descriptions, which keeps rows from moving between pages.
  const produtos = db.prepare<[number, string, string, number, number], ProdutoRow>(
    `SELECT * FROM produto WHERE id_departamento = ?
       AND (fold(ds_produto) LIKE ? ESCAPE '\\' OR fold(ds_marca) LIKE ? ESCAPE '\\')
     ORDER BY ds_produto, id_produto LIMIT ? OFFSET ?`,
  );
  const byEan = db.prepare<[string], ProdutoRow>('SELECT * FROM produto WHERE nr_ean = ?');
  const unitProducts = db.prepare<[number], ProdutoRow>(
    'SELECT * FROM produto WHERE fg_pesavel = 0 ORDER BY id_produto LIMIT ?',
  );
  const scaleProducts = db.prepare<[], ProdutoRow>(
    "SELECT * FROM produto WHERE fg_pesavel = 1 AND nr_ean LIKE '2%' ORDER BY nr_ean",
  );
  const pictures = db.prepare<[number], { ls_produto_imagem: string | null }>(
    'SELECT ls_produto_imagem FROM produto WHERE id_produto = ?',
  );

  return {
    departamentos: () => departamentos.all(),
    hasDepartamento: (id: number) => departamento.get(id) !== undefined,
    /** A page of a department's products whose description or maker matches `pattern` (LIKE). */
    produtos: (idDepartamento: number, pattern: string, limit: number, offset: number) =>
      produtos.all(idDepartamento, pattern, pattern, limit, offset),
    byEan: (ean: string) => byEan.get(ean),
    /** The first products sold by the unit. */
    unitProducts: (limit: number) => unitProducts.all(limit),
    /** Weighed products sold by scale label (variable-weight codes). */
    scaleProducts: () => scaleProducts.all(),
    // Undefined means no such product; null means the product exists but has no pictures stored.
    pictures: (idProduto: number) => pictures.get(idProduto)?.ls_produto_imagem,
  };
}
