import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { badRequest, notFound } from './errors';
import { LOJA } from './seed';
import { storeDateTime, wallClock } from './time';

/**
 * Test-only: places a new order, as a customer would, so a journey can watch it arrive in the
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
    if (!ctx.tables.contas.loja(idLoja)) throw notFound(`Loja ${idLoja} não encontrada.`);

    const { pedidos, catalogo } = ctx.tables;
    const cliente = pedidos.firstCustomer(idLoja);
    if (!cliente) throw notFound('A loja não tem clientes.');
    const instant = new Date(ctx.now());
    const clock = wallClock(instant);
    const at = storeDateTime(instant);
    const idPedido = ctx.tables.transaction(() =>
      pedidos.create({
        idLoja,
        idUsuario: cliente.id_usuario,
        idEndereco: cliente.id_endereco,
        at,
        due: clock.shift(at, 120),
        linhas: catalogo
          .unitProducts(2)
          .map((p, i) => ({ idProduto: p.id_produto, qt: 2 - i, vlUnitario: p.vl_preco })),
      }),
    );
    return reply.code(201).send({ idPedido });
  });
}
