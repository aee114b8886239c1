/*
 * Prepares the statements for orders, their lines and their status history, and returns the
 * functions that run them. Most statements are fixed, but the order list is built from its filter
 * and cached by the filter's shape. Line values are kept in step with picking: a picked line is
 * worth what was picked, an unpicked one what was ordered, and list totals are summed from those
 * values. Functions that make several writes open no transaction themselves, so a caller that
 * needs all or nothing wraps them in `transaction`. Those that take only an order or line id do
 * not check the store, so ownership is settled first through `get`.
 */
import { PEDIDO_STATUS } from '../../app/utils/status';
import type { Db } from '../db';
import { notFound, round } from '../errors';

export type PedidoRow = {
  id_pedido: number;
  id_loja: number;
  id_pedido_loja: number | null;
  id_status_pedido: number;
  id_tipo_entrega_retirada: number;
  dh_inclusao: string;
  dh_entrega_retirada: string;
  dh_entrega_retirada_final: string | null;
  vl_frete: number | null;
  vl_taxa_comodidade: number | null;
  ds_observacao: string | null;
  id_usuario: number;
  id_endereco: number;
  ds_forma_pagamento: string | null;
  ds_cartao_bandeira: string | null;
  ds_cartao_mascara: string | null;
  ds_voucher_crm: string | null;
  vl_voucher_aplicado: number | null;
  ds_locker_codigo: string | null;
  fg_locker_confirmado: number;
};

/**
 * An order line joined with its product. Description, code, weighing flag, `vl_preco`, multiplier
 * and pictures are read from the product as it is now, while quantities and `vl_unitario` belong
 * to the line, so a later price change leaves the order's values alone.
 */
export type LinhaRow = {
  id_pedido_produto: number;
  id_produto: number;
  ds_produto: string;
  nr_ean: string;
  qt_produto: number;
  /**
   * Null until the line is picked, and null again when it is unpicked.
   */
  qt_separado: number | null;
  fg_separado: number;
  fg_pesavel: number;
  fg_adicionado: number;
  vl_unitario: number;
  vl_preco: number;
  vl_total: number;
  /**
   * Zero while the line is unpicked; otherwise equal to the `vl_total` that `pick` wrote with it.
   */
  vl_total_separado: number;
  vl_multiplicador_venda: number;
  ls_produto_imagem: string | null;
  ds_observacao: string | null;
};

export type ResumoRow = {
  id_pedido: number;
  ds_usuario: string;
  dh_entrega_retirada: string;
  dh_entrega_retirada_final: string | null;
  id_status_pedido: number;
  id_tipo_entrega_retirada: number;
  vl_total: number;
};

export type ClienteRow = {
  id_usuario: number;
  ds_usuario: string;
  ds_cpf_cnpj: string;
  ds_email: string;
  nr_telefone: string;
};

export type EnderecoRow = {
  ds_logradouro: string;
  nr_endereco: string;
  ds_complemento: string;
  ds_bairro: string;
  ds_cidade: string;
  sg_estado: string;
  nr_cep: string;
};

/** How a store's order list is narrowed: status codes, and an order number or a customer name part. */
export type ListFilter = {
  idLoja: number;
  /**
   * Absent means any status, whereas an empty list matches no order at all.
   */
  codes?: number[];
  /**
   * `pattern` is a LIKE pattern with backslash as its escape; for `nome` it must already be
   * folded, since only the column is folded in the query.
   */
  search?: { kind: 'numero' | 'nome'; pattern: string };
  limit: number;
  offset: number;
};

const CLOSED = [PEDIDO_STATUS.FINALIZADO, PEDIDO_STATUS.CANCELADO].join(', ');

/** Orders with their lines, status history, customers and addresses. */
export function pedidosTables(db: Db) {
  const find = db.prepare<[number, number], PedidoRow>(
    'SELECT * FROM pedido WHERE id_pedido = ? AND id_loja = ?',
  );
  const cliente = db.prepare<[number], ClienteRow>('SELECT * FROM cliente WHERE id_usuario = ?');
  const endereco = db.prepare<[number], EnderecoRow>(
    'SELECT * FROM endereco WHERE id_endereco = ?',
  );
  const linhas = db.prepare<[number], LinhaRow>(
    `SELECT l.*, p.ds_produto, p.nr_ean, p.fg_pesavel, p.vl_preco, p.vl_multiplicador_venda, p.ls_produto_imagem
     FROM pedido_produto l JOIN produto p USING (id_produto) WHERE l.id_pedido = ? ORDER BY l.id_pedido_produto`,
  );
  const historico = db.prepare<[number], { id_status_pedido: number; dh_inclusao: string }>(
    'SELECT id_status_pedido, dh_inclusao FROM status_historico WHERE id_pedido = ? ORDER BY id_status_historico',
  );
  // Open means any status outside CLOSED. The order itself is left out by its id, and orders of
  // the same customer at other stores are left out by the store id.
  const outros = db.prepare<[number, number, number, number], PedidoRow>(
    `SELECT * FROM pedido WHERE id_usuario = ? AND id_endereco = ? AND id_pedido <> ? AND id_loja = ?
       AND id_status_pedido NOT IN (${CLOSED})
     ORDER BY dh_entrega_retirada, id_pedido`,
  );
  const updateStatus = db.prepare<[number, number]>(
    'UPDATE pedido SET id_status_pedido = ? WHERE id_pedido = ?',
  );
  const insertHistorico = db.prepare<[number, number, string]>(
    'INSERT INTO status_historico (id_pedido, id_status_pedido, dh_inclusao) VALUES (?, ?, ?)',
  );
  const picked = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM pedido_produto WHERE id_pedido = ? AND fg_separado = 1',
  );
  // Asks for the order as well as the line, so a line of another order comes back as undefined.
  // `pick` goes by the line id alone, so this lookup is what ties the line to the order
  // beforehand.
  const linha = db.prepare<
    [number, number],
    { id_pedido_produto: number; qt_produto: number; vl_unitario: number; fg_pesavel: number }
  >(
    `SELECT l.id_pedido_produto, l.qt_produto, l.vl_unitario, p.fg_pesavel FROM pedido_produto l
     JOIN produto p USING (id_produto) WHERE l.id_pedido = ? AND l.id_pedido_produto = ?`,
  );
  const linhaById = db.prepare<[number], { qt_produto: number; vl_unitario: number }>(
    'SELECT qt_produto, vl_unitario FROM pedido_produto WHERE id_pedido_produto = ?',
  );
  const pick = db.prepare<[number, number | null, number, number, number]>(
    `UPDATE pedido_produto SET fg_separado = ?, qt_separado = ?, vl_total = ?, vl_total_separado = ?
     WHERE id_pedido_produto = ?`,
  );
  const added = db.prepare<
    [number, number],
    { id_pedido_produto: number; qt_produto: number; fg_separado: number }
  >(
    `SELECT id_pedido_produto, qt_produto, fg_separado FROM pedido_produto
     WHERE id_pedido = ? AND id_produto = ? AND fg_adicionado = 1`,
  );
  // A picked line keeps the value of what was picked; the rest are valued at what was ordered.
  const updateAdded = db.prepare<[number, number, number]>(
    `UPDATE pedido_produto SET qt_produto = ?, vl_total = CASE WHEN fg_separado = 1 THEN vl_total ELSE ? END
     WHERE id_pedido_produto = ?`,
  );
  // Starts unpicked, with `fg_adicionado` at 1, the mark by which `addedLine` finds it again. A
  // line the customer ordered for the same product carries 0 and stays separate.
  const insertAdded = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO pedido_produto (id_pedido, id_produto, qt_produto, qt_separado, fg_separado, fg_adicionado,
       vl_unitario, vl_total, vl_total_separado, ds_observacao) VALUES (?, ?, ?, NULL, 0, 1, ?, ?, 0, NULL)`,
  );
  const setLockerCode = db.prepare<[string, number]>(
    'UPDATE pedido SET ds_locker_codigo = ? WHERE id_pedido = ?',
  );
  const dropLockerCode = db.prepare<[number]>(
    'UPDATE pedido SET ds_locker_codigo = NULL WHERE id_pedido = ? AND fg_locker_confirmado = 0',
  );
  // Once this flag is 1, `dropLockerCode` no longer matches the order and its code stays. No
  // statement here sets the flag back to 0.
  const confirmLocker = db.prepare<[number]>(
    'UPDATE pedido SET fg_locker_confirmado = 1 WHERE id_pedido = ?',
  );
  // Takes the lowest address id among customers with at least one order in the store, so repeated
  // calls agree while the data is unchanged. A store without orders gives undefined.
  const firstCustomer = db.prepare<[number], { id_usuario: number; id_endereco: number }>(
    `SELECT e.id_usuario, e.id_endereco FROM endereco e
     WHERE e.id_usuario IN (SELECT id_usuario FROM pedido WHERE id_loja = ?) ORDER BY e.id_endereco LIMIT 1`,
  );
  // Gives one row per line, so an order's number and customer repeat across its lines. The inner
  // joins mean that an order without lines does not appear.
  const openLines = db.prepare<
    [],
    {
      id_loja: number;
      id_pedido: number;
      id_status_pedido: number;
      ds_usuario: string;
      ds_produto: string;
      nr_ean: string;
      fg_pesavel: number;
    }
  >(
    `SELECT o.id_loja, o.id_pedido, o.id_status_pedido, c.ds_usuario, p.ds_produto, p.nr_ean, p.fg_pesavel
     FROM pedido o JOIN cliente c USING (id_usuario) JOIN pedido_produto l USING (id_pedido)
     JOIN produto p USING (id_produto)
     WHERE o.id_status_pedido IN (${PEDIDO_STATUS.AGUARDANDO}, ${PEDIDO_STATUS.RECEBIDO})
     ORDER BY o.id_loja, o.dh_entrega_retirada, o.id_pedido, l.id_pedido_produto`,
  );
  const lastId = db.prepare<[], { id: number | null }>('SELECT MAX(id_pedido) AS id FROM pedido');
  const insertPedido = db.prepare<[number, number, string, string, number, number]>(
    `INSERT INTO pedido (id_pedido, id_loja, id_status_pedido, id_tipo_entrega_retirada, dh_inclusao, dh_entrega_retirada,
       id_usuario, id_endereco, fg_locker_confirmado) VALUES (?, ?, ${PEDIDO_STATUS.AGUARDANDO}, 1, ?, ?, ?, ?, 0)`,
  );
  const insertLinha = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO pedido_produto (id_pedido, id_produto, qt_produto, qt_separado, fg_separado, fg_adicionado,
       vl_unitario, vl_total, vl_total_separado, ds_observacao) VALUES (?, ?, ?, NULL, 0, 0, ?, ?, 0, NULL)`,
  );

  // The status codes are bound as one JSON list, so a statement serves every number of codes:
  // one per shape of filter (with or without codes, kind of search), six at most.
  const lists = new Map<string, ReturnType<typeof db.prepare<unknown[], ResumoRow>>>();
  const listStatement = (filter: ListFilter) => {
    // The key names the shape of the filter and not its values: codes with a name search give
    // "codes:nome", and no filter gives ":". Any new condition that changes the SQL must enter the
    // key too, or a cached statement with other placeholders would be reused.
    const key = `${filter.codes ? 'codes' : ''}:${filter.search?.kind ?? ''}`;
    let statement = lists.get(key);
    if (!statement) {
      const where = ['p.id_loja = ?'];
      // json_each turns the bound text into rows, so [1,2] arrives as one parameter and matches
      // either code.
      if (filter.codes) where.push('p.id_status_pedido IN (SELECT value FROM json_each(?))');
      if (filter.search?.kind === 'numero')
        where.push("CAST(p.id_pedido AS TEXT) LIKE ? ESCAPE '\\'");
      if (filter.search?.kind === 'nome') where.push("fold(c.ds_usuario) LIKE ? ESCAPE '\\'");
      // The total is summed in a subquery, which keeps one row per order without grouping;
      // COALESCE gives 0 for an order without lines.
      statement = db.prepare<unknown[], ResumoRow>(
        `SELECT p.id_pedido, c.ds_usuario, p.dh_entrega_retirada, p.dh_entrega_retirada_final, p.id_status_pedido,
           p.id_tipo_entrega_retirada,
           (SELECT COALESCE(SUM(l.vl_total), 0) FROM pedido_produto l WHERE l.id_pedido = p.id_pedido) AS vl_total
         FROM pedido p JOIN cliente c USING (id_usuario)
         WHERE ${where.join(' AND ')}
         ORDER BY p.dh_entrega_retirada, p.id_pedido LIMIT ? OFFSET ?`,
      );
      lists.set(key, statement);
    }
    return statement;
  };

  return {
    /** The store's order, or a 404 that names it (another store's order is as unknown). */
    get(idLoja: number, idPedido: number): PedidoRow {
      const row = find.get(idPedido, idLoja);
      if (!row) throw notFound(`Pedido ${idPedido} não encontrado.`);
      return row;
    },
    // Values are bound by position, so their order must follow the placeholders: store, codes if
    // given, pattern if given, limit, offset.
    list: (filter: ListFilter) =>
      listStatement(filter).all(
        filter.idLoja,
        ...(filter.codes ? [JSON.stringify(filter.codes)] : []),
        ...(filter.search ? [filter.search.pattern] : []),
        filter.limit,
        filter.offset,
      ),
    // The `!` is a promise to the type checker and not a test at run time, so the id should come
    // from an order row.
    cliente: (idUsuario: number) => cliente.get(idUsuario)!,
    endereco: (idEndereco: number) => endereco.get(idEndereco)!,
    linhas: (idPedido: number) => linhas.all(idPedido),
    historico: (idPedido: number) => historico.all(idPedido),
    /** The customer's other open orders at the same address. */
    outros: (pedido: PedidoRow) =>
      outros.all(pedido.id_usuario, pedido.id_endereco, pedido.id_pedido, pedido.id_loja),
    /** How many list statements have been prepared. */
    listShapes: () => lists.size,
    /** Moves the order and records the move in its history. */
    setStatus(idPedido: number, status: number, at: string): void {
      updateStatus.run(status, idPedido);
      insertHistorico.run(idPedido, status, at);
    },
    // COUNT gives a row even when nothing matches, so an order with no picked lines yields 0.
    pickedLines: (idPedido: number) => picked.get(idPedido)!.n,
    linha: (idPedido: number, idPedidoProduto: number) => linha.get(idPedido, idPedidoProduto),
    /** Marks a line picked with its quantity, valued at it, or unpicked, valued at what was ordered. */
    pick(idPedidoProduto: number, picked: { qtSeparado: number } | null): void {
      const line = linhaById.get(idPedidoProduto)!;
      if (picked) {
        // With 1.5 picked at 8.00 the value is 12.00, stored as both totals. Unpicking a line
        // ordered as 2 puts `vl_total` back to 16.00, with the picked total at 0 and the picked
        // quantity null.
        const value = round(picked.qtSeparado * line.vl_unitario);
        pick.run(1, picked.qtSeparado, value, value, idPedidoProduto);
      } else pick.run(0, null, round(line.qt_produto * line.vl_unitario), 0, idPedidoProduto);
    },
    /** The line the store already added for this product, if any. */
    addedLine: (idPedido: number, idProduto: number) => added.get(idPedido, idProduto),
    // Both figures replace the stored ones, so adding 3 to a line of 2 is called with 5 and the
    // value of 5. On a picked line `vlTotal` is ignored and only the ordered quantity changes.
    updateAdded: (idPedidoProduto: number, qt: number, vlTotal: number) =>
      void updateAdded.run(qt, vlTotal, idPedidoProduto),
    insertAdded: (
      idPedido: number,
      idProduto: number,
      qt: number,
      vlUnitario: number,
      vlTotal: number,
    ) => void insertAdded.run(idPedido, idProduto, qt, vlUnitario, vlTotal),
    setLockerCode: (idPedido: number, code: string) => void setLockerCode.run(code, idPedido),
    /** Forgets a reservation's code that was never confirmed. */
    dropLockerCode: (idPedido: number) => void dropLockerCode.run(idPedido),
    confirmLocker: (idPedido: number) => void confirmLocker.run(idPedido),
    /** Every line of the open orders (new and in picking) of every store, by store and due time. */
    openLines: () => openLines.all(),
    /** A customer of the store and their delivery address. */
    firstCustomer: (idLoja: number) => firstCustomer.get(idLoja),
    /** Places a new delivery order (status 1) with the given lines; gives its id. */
    create(order: {
      idLoja: number;
      idUsuario: number;
      idEndereco: number;
      at: string;
      due: string;
      linhas: { idProduto: number; qt: number; vlUnitario: number }[];
    }): number {
      // MAX over an empty table is null, so the first order gets 1; after 41 comes 42. Numbering
      // is shared by all stores. The id is worked out before any insert because the lines and
      // history need it.
      const idPedido = (lastId.get()!.id ?? 0) + 1;
      insertPedido.run(
        idPedido,
        order.idLoja,
        order.at,
        order.due,
        order.idUsuario,
        order.idEndereco,
      );
      // Each line is valued at what was ordered: 3 at 2.50 gives 7.50.
      for (const l of order.linhas)
        insertLinha.run(idPedido, l.idProduto, l.qt, l.vlUnitario, round(l.qt * l.vlUnitario));
      // The opening status is recorded as well, so the history of a new order begins at its
      // creation.
      insertHistorico.run(idPedido, PEDIDO_STATUS.AGUARDANDO, order.at);
      return idPedido;
    },
  };
}
