import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';

import type {
  ApiMessageBody,
  Pagina,
  Pedido,
  PedidoItem,
  PedidoResumo,
} from '../app/services/types';
import { PEDIDO_STATUS } from '../app/utils/status';
import { absolutePictures, origin, type Context } from './context';
import { containsPattern } from './db';
import { badRequest, conflict, notFound, quantity, round } from './errors';
import { answerOnce } from './idempotencia';
import {
  AddProdutoBody,
  answers,
  IdempotencyHeaders,
  LinhaParams,
  MessageAnswer,
  PedidoAnswer,
  PedidoListAnswer,
  PedidoListQuery,
  PedidoParams,
  pageOf,
  SeparacaoBody,
  StatusBody,
} from './schemas';
import type { LojaRegistro } from './tables/contas';
import type { PedidoRow } from './tables/pedidos';
import { storeDateTime } from './time';
import { EM_SEPARACAO, STATUS_NOME, TIPO_NOME, statusMoveError } from './workflow';

const MAX_QUANTIDADE = 1000;
const MAX_STATUS_FILTRO = 10;

/**
 * The list's status filter: known codes, each once, at most ten. A code is told back as it was
 * written, since the number of a long one is not what was sent (…999 reads as 1e20, or Infinity).
 */
function statusCodes(text: string | undefined): number[] | undefined {
  if (!text) return undefined;
  const codes = new Map<number | string, string>();
  for (const sent of text.split(',')) {
    const code = /^\d{1,9}$/.test(sent) ? Number(sent) : sent;
    if (!codes.has(code)) codes.set(code, sent);
  }
  if (codes.size > MAX_STATUS_FILTRO)
    throw badRequest(
      `O filtro idStatusPedido aceita no máximo ${MAX_STATUS_FILTRO} códigos de status.`,
    );
  for (const [code, sent] of codes) {
    if (typeof code !== 'number' || !(code in STATUS_NOME))
      throw badRequest(`O código de status ${sent} não existe (filtro idStatusPedido).`);
  }
  return [...codes.keys()] as number[];
}

// The app's wire records, with the fields the server sends beyond what the app reads.
type PedidoItemWire = PedidoItem & { idProduto: number };
type PedidoResumoWire = PedidoResumo & {
  dhEntregaRetiradaFinal: string | null;
  dsStatusPedido: string;
  idTipoEntregaRetirada: number;
  vlTotal: number;
};

function pedidoRecord(ctx: Context, row: PedidoRow, loja: LojaRegistro, base: string) {
  const pedidos = ctx.tables.pedidos;
  const cliente = pedidos.cliente(row.id_usuario);
  const endereco = pedidos.endereco(row.id_endereco);

  const itens = pedidos.linhas(row.id_pedido).map(
    (l) =>
      ({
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
      }) satisfies PedidoItemWire,
  );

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
    statusHistorico: pedidos.historico(row.id_pedido).map((h) => ({
      dhInclusao: h.dh_inclusao,
      idStatusPedido: h.id_status_pedido,
      dsStatusPedido: STATUS_NOME[h.id_status_pedido] ?? '',
    })),
    pedidosUsuarios: pedidos.outros(row).map((o) => ({
      idPedido: o.id_pedido,
      idTipoEntregaRetirada: o.id_tipo_entrega_retirada,
      dhEntregaRetirada: o.dh_entrega_retirada,
    })),
    itens,
    loja: { idLoja: loja.idLoja, dsLoja: loja.dsLoja },
  } satisfies Pedido;
}

/** A line's quantity for its product: weighed goods in kilograms, the rest in whole units. */
function checkQuantity(qt: number, key: string, weighed: boolean): void {
  if (qt > MAX_QUANTIDADE) throw badRequest(`O campo ${key} não pode passar de ${MAX_QUANTIDADE}.`);
  if (!weighed && !Number.isInteger(qt))
    throw badRequest('A quantidade deve ser um número inteiro para produtos vendidos por unidade.');
}

export function registerPedidos(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { pedidos, catalogo, locker, contas } = ctx.tables;

  api.get(
    '/proxy/gestao/pedido',
    {
      schema: {
        summary: 'Uma página de pedidos, por horário de entrega ou retirada',
        tags: ['pedidos'],
        querystring: PedidoListQuery,
        response: answers(PedidoListAnswer),
      },
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const codes = statusCodes(request.query.idStatusPedido);
      const text = (request.query.search ?? '').trim();
      const digits = text.replace(/^#/, '');
      const search = !text
        ? undefined
        : /^\d*$/.test(digits)
          ? { kind: 'numero' as const, pattern: containsPattern(digits) }
          : { kind: 'nome' as const, pattern: containsPattern(text) };
      const rows = pedidos.list({
        idLoja: request.sessao!.id_loja,
        codes,
        search,
        limit: limit + 1,
        offset,
      });
      return {
        data: rows.slice(0, limit).map(
          (r) =>
            ({
              idPedido: r.id_pedido,
              dsUsuario: r.ds_usuario,
              dhEntregaRetirada: r.dh_entrega_retirada,
              dhEntregaRetiradaFinal: r.dh_entrega_retirada_final,
              idStatusPedido: r.id_status_pedido,
              dsStatusPedido: STATUS_NOME[r.id_status_pedido] ?? '',
              idTipoEntregaRetirada: r.id_tipo_entrega_retirada,
              vlTotal: round(r.vl_total),
            }) satisfies PedidoResumoWire,
        ),
        hasNext: rows.length > limit,
      } satisfies Pagina<PedidoResumo>;
    },
  );

  api.get(
    '/proxy/gestao/pedido/:id',
    {
      schema: {
        summary: 'Um pedido com seus produtos, cliente, pagamento e histórico',
        tags: ['pedidos'],
        params: PedidoParams,
        response: answers(PedidoAnswer),
      },
    },
    async (request) => {
      const idLoja = request.sessao!.id_loja;
      const row = pedidos.get(idLoja, Number(request.params.id));
      const loja = contas.loja(idLoja)!;
      return { data: pedidoRecord(ctx, row, loja, origin(request)) };
    },
  );

  api.put(
    '/proxy/gestao/pedido/:id/status',
    {
      schema: {
        summary: 'Muda o status do pedido',
        tags: ['pedidos'],
        params: PedidoParams,
        body: StatusBody,
        response: answers(MessageAnswer),
      },
    },
    async (request) => {
      const idPedido = Number(request.params.id);
      const to = request.body.idStatusPedido;
      const pedido = pedidos.get(request.sessao!.id_loja, idPedido);
      const refused = statusMoveError(pedido.id_status_pedido, to, pedido.id_tipo_entrega_retirada);
      if (refused) throw conflict(refused);
      if (to === PEDIDO_STATUS.SEPARADO && pedidos.pickedLines(idPedido) === 0)
        throw conflict('Separe ao menos um produto antes de concluir a separação.');
      ctx.tables.transaction(() => {
        pedidos.setStatus(idPedido, to, storeDateTime(new Date(ctx.now())));
        // Leaving the locker flow (or collecting from it) gives the drawers back.
        locker.release(idPedido);
        if (to !== PEDIDO_STATUS.FINALIZADO) pedidos.dropLockerCode(idPedido);
      });
      return {
        message: `Status do pedido #${idPedido} alterado para "${STATUS_NOME[to]}".`,
      } satisfies ApiMessageBody;
    },
  );

  api.put(
    '/proxy/gestao/pedido/:id/produto/:linha/separado',
    {
      schema: {
        summary: 'Marca uma linha do pedido como separada, com a quantidade, ou a desmarca',
        tags: ['pedidos'],
        params: LinhaParams,
        body: SeparacaoBody,
        response: answers(MessageAnswer),
      },
    },
    async (request) => {
      const idPedido = Number(request.params.id);
      const idPedidoProduto = Number(request.params.linha);
      const { fgSeparado } = request.body;
      // Rounded first, as it is stored, so 1e-9 counts as the 0 it becomes.
      const qtSeparado = round(request.body.qtSeparado, 3);
      const pedido = pedidos.get(request.sessao!.id_loja, idPedido);
      const linha = pedidos.linha(idPedido, idPedidoProduto);
      if (!linha)
        throw notFound(`Produto ${idPedidoProduto} não encontrado no pedido ${idPedido}.`);
      checkQuantity(qtSeparado, 'qtSeparado', linha.fg_pesavel === 1);
      if (fgSeparado === 1 && qtSeparado === 0)
        throw badRequest('A quantidade separada deve ser maior que zero.');
      if (!EM_SEPARACAO.includes(pedido.id_status_pedido)) {
        throw conflict('Os produtos só podem ser alterados enquanto o pedido está em separação.');
      }
      pedidos.pick(idPedidoProduto, fgSeparado === 1 ? { qtSeparado } : null);
      return {
        message:
          fgSeparado === 1 ? 'Produto separado.' : 'Produto voltou para a lista de separação.',
      } satisfies ApiMessageBody;
    },
  );

  api.put(
    '/proxy/gestao/pedido',
    {
      schema: {
        summary: 'Adiciona produtos ao pedido pelo EAN; um produto repetido soma à sua linha',
        description:
          'Com o cabeçalho Idempotency-Key, uma inclusão repetida com a mesma chave recebe a primeira resposta e não soma de novo.',
        tags: ['pedidos'],
        headers: IdempotencyHeaders,
        body: AddProdutoBody,
        response: answers(MessageAnswer),
      },
    },
    async (request, reply) => {
      const idLoja = request.sessao!.id_loja;
      const chave = request.headers['idempotency-key'];
      const add = () => addProdutos(idLoja, request.body);
      if (chave === undefined) return add();
      const answer = answerOnce(ctx, { idLoja, chave, requisicao: request.body }, add);
      if (answer.replayed) reply.header('idempotent-replayed', 'true');
      return reply.code(answer.status).send(answer.body as Static<typeof MessageAnswer>);
    },
  );

  function addProdutos(idLoja: number, { idPedido, itens }: Static<typeof AddProdutoBody>) {
    const pedido = pedidos.get(idLoja, idPedido);
    const adds = itens.map((entry, i) => {
      // Past 2^53 a JSON number is no longer the digits sent (…993 reads as …992).
      if (typeof entry.nrEan === 'number' && !Number.isSafeInteger(entry.nrEan))
        throw badRequest(
          `O EAN do item ${i + 1} é grande demais para um número. Envie o EAN como texto.`,
        );
      const produto = catalogo.byEan(String(entry.nrEan));
      if (!produto) throw notFound(`Produto com EAN ${entry.nrEan} não encontrado.`);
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
        pedidos.addedLine(idPedido, produto.id_produto)?.qt_produto ??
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
    ctx.tables.transaction(() => {
      for (const { produto, qt } of adds) {
        // Adding the same product again raises the quantity of the line the store already added.
        const existing = pedidos.addedLine(idPedido, produto.id_produto);
        if (existing) {
          const total = round(existing.qt_produto + qt, 3);
          pedidos.updateAdded(existing.id_pedido_produto, total, round(total * produto.vl_preco));
        } else {
          pedidos.insertAdded(
            idPedido,
            produto.id_produto,
            qt,
            produto.vl_preco,
            round(qt * produto.vl_preco),
          );
        }
      }
    });
    return {
      message:
        adds.length === 1 ? 'Produto adicionado ao pedido.' : 'Produtos adicionados ao pedido.',
    } satisfies ApiMessageBody;
  }
}
