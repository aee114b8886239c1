import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { badRequest, notFound } from './errors';
import { LOJA } from './seed';
import type { Tables } from './tables';
import { storeDateTime, wallClock } from './time';

/**
 * Places a new order for the store, as a customer would: a delivery, status 1, dated `instant`,
 * due two hours later, for one of the store's customers, with two lines of unit products. Gives
 * its number.
 */
export function placeOrder(tables: Tables, idLoja: number, instant: Date): number {
  if (!tables.contas.loja(idLoja)) throw notFound(`Loja ${idLoja} não encontrada.`);
  const { pedidos, catalogo } = tables;
  const cliente = pedidos.firstCustomer(idLoja);
  if (!cliente) throw notFound('A loja não tem clientes.');
  const at = storeDateTime(instant);
  return tables.transaction(() =>
    pedidos.create({
      idLoja,
      idUsuario: cliente.id_usuario,
      idEndereco: cliente.id_endereco,
      at,
      due: wallClock(instant).shift(at, 120),
      linhas: catalogo
        .unitProducts(2)
        .map((p, i) => ({ idProduto: p.id_produto, qt: 2 - i, vlUnitario: p.vl_preco })),
    }),
  );
}

/**
 * Test-only: the route that places a new order, so a journey can watch it arrive in the
 * new-orders list. Registered only in test mode.
 */
export function registerNovoPedido(app: FastifyInstance, ctx: Context): void {
  app.post('/__sandbox/pedidos', { schema: { hide: true } }, async (request, reply) => {
    const body = request.body as { idLoja?: unknown } | null | undefined;
    if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body)))
      throw badRequest('O corpo da requisição deve ser um objeto JSON.');
    const idLoja = body?.idLoja ?? LOJA.idLoja;
    if (typeof idLoja !== 'number' || !Number.isInteger(idLoja) || idLoja < 1)
      throw badRequest('O campo idLoja deve ser um número inteiro positivo.');
    const idPedido = placeOrder(ctx.tables, idLoja, new Date(ctx.now()));
    return reply.code(201).send({ idPedido });
  });
}
