import type { FastifyInstance } from 'fastify';

import { containsPattern } from './db';
import { absolutePictures, origin, type Context } from './context';
import {
  badRequest,
  bodyRecord,
  conflict,
  intField,
  notFound,
  parseId,
  quantity,
  round,
} from './errors';
import { storeDateTime } from './time';
import { EM_SEPARACAO, STATUS_NOME, TIPO_NOME, statusMoveError } from './workflow';

type PedidoRow = {
  id_pedido: number;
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

type LinhaRow = {
  id_pedido_produto: number;
  id_produto: number;
  ds_produto: string;
  nr_ean: string;
  qt_produto: number;
  qt_separado: number | null;
  fg_separado: number;
  fg_pesavel: number;
  fg_adicionado: number;
  vl_unitario: number;
  vl_preco: number;
  vl_total: number;
  vl_total_separado: number;
  vl_multiplicador_venda: number;
  ls_produto_imagem: string | null;
  ds_observacao: string | null;
};

const MAX_QUANTIDADE = 1000;

export function findPedido(ctx: Context, idPedido: number): PedidoRow {
  const row = ctx.db.prepare('SELECT * FROM pedido WHERE id_pedido = ?').get(idPedido) as
    PedidoRow | undefined;
  if (!row) throw notFound(`Pedido ${idPedido} não encontrado.`);
  return row;
}

/** Frees the drawers an order holds, for an order that leaves the locker flow. */
export function releaseDrawers(ctx: Context, idPedido: number): void {
  ctx.db
    .prepare(
      'UPDATE locker_gaveta SET id_locker_gaveta_status = 1, id_pedido = NULL WHERE id_pedido = ?',
    )
    .run(idPedido);
}

/** Moves the order and records the move in its history. */
export function setStatus(ctx: Context, idPedido: number, status: number): void {
  ctx.db
    .prepare('UPDATE pedido SET id_status_pedido = ? WHERE id_pedido = ?')
    .run(status, idPedido);
  ctx.db
    .prepare(
      'INSERT INTO status_historico (id_pedido, id_status_pedido, dh_inclusao) VALUES (?, ?, ?)',
    )
    .run(idPedido, status, storeDateTime(new Date(ctx.now())));
}

function pedidoRecord(ctx: Context, row: PedidoRow, base: string) {
  const db = ctx.db;
  const cliente = db
    .prepare('SELECT * FROM cliente WHERE id_usuario = ?')
    .get(row.id_usuario) as Record<string, string>;
  const endereco = db
    .prepare('SELECT * FROM endereco WHERE id_endereco = ?')
    .get(row.id_endereco) as Record<string, string>;
  const linhas = db
    .prepare(
      `SELECT l.*, p.ds_produto, p.nr_ean, p.fg_pesavel, p.vl_preco, p.vl_multiplicador_venda, p.ls_produto_imagem
       FROM pedido_produto l JOIN produto p USING (id_produto) WHERE l.id_pedido = ? ORDER BY l.id_pedido_produto`,
    )
    .all(row.id_pedido) as LinhaRow[];
  const historico = db
    .prepare(
      'SELECT id_status_pedido, dh_inclusao FROM status_historico WHERE id_pedido = ? ORDER BY id_status_historico',
    )
    .all(row.id_pedido) as { id_status_pedido: number; dh_inclusao: string }[];
  const outros = db
    .prepare(
      `SELECT id_pedido, id_tipo_entrega_retirada, dh_entrega_retirada FROM pedido
       WHERE id_usuario = ? AND id_endereco = ? AND id_pedido <> ? AND id_status_pedido NOT IN (5, 6)
       ORDER BY dh_entrega_retirada, id_pedido`,
    )
    .all(row.id_usuario, row.id_endereco, row.id_pedido) as PedidoRow[];
  const loja = JSON.parse(
    (db.prepare('SELECT ds_registro FROM loja WHERE id_loja = 1').get() as { ds_registro: string })
      .ds_registro,
  );

  const itens = linhas.map((l) => ({
    idPedidoProduto: l.id_pedido_produto,
    idProduto: l.id_produto,
    dsProduto: l.ds_produto,
    nrEan: l.nr_ean,
    qtProduto: l.qt_produto,
    qtSeparado: l.qt_separado,
    fgSeparado: l.fg_separado,
    fgPesavel: l.fg_pesavel === 1,
    fgAdicionado: l.fg_adicionado === 1,
    vlUnitario: l.vl_unitario,
    vlTotal: l.vl_total,
    vlPreco: l.vl_preco,
    vlTotalSeparado: l.vl_total_separado,
    vlMultiplicadorVenda: l.vl_multiplicador_venda,
    lsProdutoImagem: absolutePictures(l.ls_produto_imagem, base),
    dsObservacao: l.ds_observacao,
  }));

  return {
    idPedido: row.id_pedido,
    idPedidoLoja: row.id_pedido_loja,
    idStatusPedido: row.id_status_pedido,
    dsStatusPedido: STATUS_NOME[row.id_status_pedido] ?? '',
    idTipoEntregaRetirada: row.id_tipo_entrega_retirada,
    dsTipoEntregaRetirada: TIPO_NOME[row.id_tipo_entrega_retirada] ?? '',
    dhInclusao: row.dh_inclusao,
    dhEntregaRetirada: row.dh_entrega_retirada,
    dhEntregaRetiradaFinal: row.dh_entrega_retirada_final,
    vlTotal: round(itens.reduce((sum, i) => sum + i.vlTotal, 0)),
    vlTotalSeparado: round(itens.reduce((sum, i) => sum + i.vlTotalSeparado, 0)),
    vlFrete: row.vl_frete,
    vlTaxaComodidade: row.vl_taxa_comodidade,
    dsObservacao: row.ds_observacao,
    dsConsumidorFinal: cliente.ds_usuario,
    idUsuario: row.id_usuario,
    idEndereco: row.id_endereco,
    usuario: {
      dsUsuario: cliente.ds_usuario,
      dsCpfCnpj: cliente.ds_cpf_cnpj,
      dsEmail: cliente.ds_email,
      nrTelefone: cliente.nr_telefone,
    },
    endereco: {
      dsLogradouro: endereco.ds_logradouro,
      nrEndereco: endereco.nr_endereco,
      dsComplemento: endereco.ds_complemento,
      dsBairro: endereco.ds_bairro,
      dsCidade: endereco.ds_cidade,
      sgEstado: endereco.sg_estado,
      nrCep: endereco.nr_cep,
    },
    formaPagamento: row.ds_forma_pagamento
      ? {
          dsFormaPagamento: row.ds_forma_pagamento,
          dsCartaoBandeira: row.ds_cartao_bandeira ?? '',
          dsCartaoMascara: row.ds_cartao_mascara ?? '',
        }
      : null,
    voucher:
      row.ds_voucher_crm === null
        ? null
        : { dsCrm: row.ds_voucher_crm, vlVoucherAplicado: row.vl_voucher_aplicado ?? 0 },
    ...(row.fg_locker_confirmado === 1 && row.ds_locker_codigo
      ? { pedidoLocker: { dsPedidoHash: row.ds_locker_codigo } }
      : {}),
    statusHistorico: historico.map((h) => ({
      dhInclusao: h.dh_inclusao,
      idStatusPedido: h.id_status_pedido,
      dsStatusPedido: STATUS_NOME[h.id_status_pedido] ?? '',
    })),
    pedidosUsuarios: outros.map((o) => ({
      idPedido: o.id_pedido,
      idTipoEntregaRetirada: o.id_tipo_entrega_retirada,
      dhEntregaRetirada: o.dh_entrega_retirada,
    })),
    itens,
    loja: { idLoja: loja.idLoja, dsLoja: loja.dsLoja },
  };
}

function statusCodes(value: unknown): number[] | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d+(,\d+)*$/.test(value)) {
    throw badRequest(
      'O filtro idStatusPedido deve listar códigos de status separados por vírgula.',
    );
  }
  return value.split(',').map(Number);
}

function pageNumber(value: unknown, key: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(n >= 1 && n <= max))
    throw badRequest(`O parâmetro ${key} deve ser um número inteiro entre 1 e ${max}.`);
  return n;
}

export function pageQuery(query: unknown) {
  const q = (query ?? {}) as Record<string, unknown>;
  const page = pageNumber(q.page, 'page', 1, 100000);
  const limit = pageNumber(q.limit, 'limit', 30, 100);
  if (q.search !== undefined && typeof q.search !== 'string')
    throw badRequest('O parâmetro search deve ser um texto.');
  return { page, limit, search: ((q.search as string | undefined) ?? '').trim(), q };
}

/** A line's quantity for its product: weighed goods in kilograms, the rest in whole units. */
function checkQuantity(qt: number, key: string, weighed: boolean): void {
  if (qt > MAX_QUANTIDADE) throw badRequest(`O campo ${key} não pode passar de ${MAX_QUANTIDADE}.`);
  if (!weighed && !Number.isInteger(qt)) {
    throw badRequest(
      `O campo ${key} deve ser um número inteiro para produtos vendidos por unidade.`,
    );
  }
}

export function registerPedidos(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  app.get('/proxy/gestao/pedido', async (request) => {
    const { page, limit, search, q } = pageQuery(request.query);
    const codes = statusCodes(q.idStatusPedido);
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (codes) {
      where.push(`p.id_status_pedido IN (${codes.map(() => '?').join(', ')})`);
      params.push(...codes);
    }
    if (search) {
      const digits = search.replace(/^#/, '');
      if (/^\d*$/.test(digits)) {
        where.push("CAST(p.id_pedido AS TEXT) LIKE ? ESCAPE '\\'");
        params.push(containsPattern(digits));
      } else {
        where.push("fold(c.ds_usuario) LIKE ? ESCAPE '\\'");
        params.push(containsPattern(search));
      }
    }
    const rows = db
      .prepare(
        `SELECT p.id_pedido, c.ds_usuario, p.dh_entrega_retirada, p.dh_entrega_retirada_final, p.id_status_pedido,
           p.id_tipo_entrega_retirada,
           (SELECT COALESCE(SUM(l.vl_total), 0) FROM pedido_produto l WHERE l.id_pedido = p.id_pedido) AS vl_total
         FROM pedido p JOIN cliente c USING (id_usuario)
         ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY p.dh_entrega_retirada, p.id_pedido LIMIT ? OFFSET ?`,
      )
      .all(...params, limit + 1, (page - 1) * limit) as Record<string, string | number>[];
    return {
      data: rows.slice(0, limit).map((r) => ({
        idPedido: r.id_pedido,
        dsUsuario: r.ds_usuario,
        dhEntregaRetirada: r.dh_entrega_retirada,
        dhEntregaRetiradaFinal: r.dh_entrega_retirada_final,
        idStatusPedido: r.id_status_pedido,
        dsStatusPedido: STATUS_NOME[r.id_status_pedido as number] ?? '',
        idTipoEntregaRetirada: r.id_tipo_entrega_retirada,
        vlTotal: round(r.vl_total as number),
      })),
      hasNext: rows.length > limit,
    };
  });

  app.get<{ Params: { id: string } }>('/proxy/gestao/pedido/:id', async (request) => {
    const row = findPedido(ctx, parseId(request.params.id, 'idPedido'));
    return { data: pedidoRecord(ctx, row, origin(request)) };
  });

  app.put<{ Params: { id: string } }>('/proxy/gestao/pedido/:id/status', async (request) => {
    const idPedido = parseId(request.params.id, 'idPedido');
    const to = intField(bodyRecord(request.body), 'idStatusPedido');
    const pedido = findPedido(ctx, idPedido);
    const refused = statusMoveError(pedido.id_status_pedido, to, pedido.id_tipo_entrega_retirada);
    if (refused) throw conflict(refused);
    if (to === 3) {
      const picked = db
        .prepare('SELECT COUNT(*) AS n FROM pedido_produto WHERE id_pedido = ? AND fg_separado = 1')
        .get(idPedido) as {
        n: number;
      };
      if (picked.n === 0)
        throw conflict('Separe ao menos um produto antes de concluir a separação.');
    }
    db.transaction(() => {
      setStatus(ctx, idPedido, to);
      // Leaving the locker flow (or collecting from it) gives the drawers back.
      releaseDrawers(ctx, idPedido);
      if (to !== 5)
        db.prepare(
          'UPDATE pedido SET ds_locker_codigo = NULL WHERE id_pedido = ? AND fg_locker_confirmado = 0',
        ).run(idPedido);
    })();
    return { message: `Status do pedido #${idPedido} alterado para "${STATUS_NOME[to]}".` };
  });

  app.put<{ Params: { id: string; linha: string } }>(
    '/proxy/gestao/pedido/:id/produto/:linha/separado',
    async (request) => {
      const idPedido = parseId(request.params.id, 'idPedido');
      const idPedidoProduto = parseId(request.params.linha, 'idPedidoProduto');
      const body = bodyRecord(request.body);
      const fgSeparado = intField(body, 'fgSeparado');
      if (fgSeparado !== 0 && fgSeparado !== 1)
        throw badRequest('O campo fgSeparado deve ser 0 ou 1.');
      // Rounded first, as it is stored, so 1e-9 counts as the 0 it becomes.
      const qtSeparado = round(quantity(body.qtSeparado, 'qtSeparado', { allowText: false }), 3);
      const pedido = findPedido(ctx, idPedido);
      const linha = db
        .prepare(
          `SELECT l.id_pedido_produto, l.vl_unitario, p.fg_pesavel FROM pedido_produto l JOIN produto p USING (id_produto)
         WHERE l.id_pedido = ? AND l.id_pedido_produto = ?`,
        )
        .get(idPedido, idPedidoProduto) as { vl_unitario: number; fg_pesavel: number } | undefined;
      if (!linha)
        throw notFound(`Produto ${idPedidoProduto} não encontrado no pedido ${idPedido}.`);
      checkQuantity(qtSeparado, 'qtSeparado', linha.fg_pesavel === 1);
      if (fgSeparado === 1 && qtSeparado === 0)
        throw badRequest('A quantidade separada deve ser maior que zero.');
      if (!EM_SEPARACAO.includes(pedido.id_status_pedido)) {
        throw conflict('Os produtos só podem ser alterados enquanto o pedido está em separação.');
      }
      db.prepare(
        'UPDATE pedido_produto SET fg_separado = ?, qt_separado = ?, vl_total_separado = ? WHERE id_pedido_produto = ?',
      ).run(
        fgSeparado,
        qtSeparado,
        fgSeparado === 1 ? round(qtSeparado * linha.vl_unitario) : 0,
        idPedidoProduto,
      );
      return {
        message:
          fgSeparado === 1 ? 'Produto separado.' : 'Produto voltou para a lista de separação.',
      };
    },
  );

  app.put('/proxy/gestao/pedido', async (request) => {
    const body = bodyRecord(request.body);
    const idPedido = intField(body, 'idPedido');
    const itens = body.itens;
    if (!Array.isArray(itens) || itens.length === 0)
      throw badRequest('Informe ao menos um produto em itens.');
    if (itens.length > 50) throw badRequest('Adicione no máximo 50 produtos de uma vez.');
    const pedido = findPedido(ctx, idPedido);
    const findProduto = db.prepare(
      'SELECT id_produto, vl_preco, fg_pesavel, ds_produto FROM produto WHERE nr_ean = ?',
    );
    const adds = itens.map((item, i) => {
      const entry = bodyRecordAt(item, i);
      const ean = entry.nrEan;
      if (
        !(typeof ean === 'string' && /^\d{8,14}$/.test(ean)) &&
        !(typeof ean === 'number' && Number.isInteger(ean) && ean > 0)
      ) {
        throw badRequest(`O campo nrEan do item ${i + 1} deve ser um código EAN.`);
      }
      const produto = findProduto.get(String(ean)) as
        { id_produto: number; vl_preco: number; fg_pesavel: number } | undefined;
      if (!produto) throw notFound(`Produto com EAN ${ean} não encontrado.`);
      // Rounded first, as it is stored, so "0.0004" kg counts as the 0 it becomes.
      const qt = round(quantity(entry.qtProduto, 'qtProduto', { allowText: true }), 3);
      if (qt === 0) throw badRequest('A quantidade do produto deve ser maior que zero.');
      checkQuantity(qt, 'qtProduto', produto.fg_pesavel === 1);
      return { produto, qt };
    });
    // The cap holds for the line that results: what it has plus every entry of this body.
    const totals = new Map<number, number>();
    for (const { produto, qt } of adds) {
      const before =
        totals.get(produto.id_produto) ??
        (
          db
            .prepare(
              'SELECT qt_produto FROM pedido_produto WHERE id_pedido = ? AND id_produto = ? AND fg_adicionado = 1',
            )
            .get(idPedido, produto.id_produto) as { qt_produto: number } | undefined
        )?.qt_produto ??
        0;
      const total = round(before + qt, 3);
      if (total > MAX_QUANTIDADE) {
        throw badRequest(`A quantidade do produto no pedido não pode passar de ${MAX_QUANTIDADE}.`);
      }
      totals.set(produto.id_produto, total);
    }
    if (!EM_SEPARACAO.includes(pedido.id_status_pedido)) {
      throw conflict('Só é possível adicionar produtos enquanto o pedido está em separação.');
    }
    db.transaction(() => {
      for (const { produto, qt } of adds) {
        // Adding the same product again raises the quantity of the line the store already added.
        const existing = db
          .prepare(
            'SELECT id_pedido_produto, qt_produto FROM pedido_produto WHERE id_pedido = ? AND id_produto = ? AND fg_adicionado = 1',
          )
          .get(idPedido, produto.id_produto) as
          { id_pedido_produto: number; qt_produto: number } | undefined;
        if (existing) {
          const total = round(existing.qt_produto + qt, 3);
          db.prepare(
            'UPDATE pedido_produto SET qt_produto = ?, vl_total = ? WHERE id_pedido_produto = ?',
          ).run(total, round(total * produto.vl_preco), existing.id_pedido_produto);
        } else {
          db.prepare(
            `INSERT INTO pedido_produto (id_pedido, id_produto, qt_produto, qt_separado, fg_separado, fg_adicionado,
               vl_unitario, vl_total, vl_total_separado, ds_observacao) VALUES (?, ?, ?, NULL, 0, 1, ?, ?, 0, NULL)`,
          ).run(idPedido, produto.id_produto, qt, produto.vl_preco, round(qt * produto.vl_preco));
        }
      }
    })();
    return {
      message:
        adds.length === 1 ? 'Produto adicionado ao pedido.' : 'Produtos adicionados ao pedido.',
    };
  });
}

function bodyRecordAt(item: unknown, index: number): Record<string, unknown> {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) {
    throw badRequest(`O item ${index + 1} de itens deve ser um objeto com nrEan e qtProduto.`);
  }
  return item as Record<string, unknown>;
}
