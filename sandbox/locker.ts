/*
 * Serves the pickup locker to a store's session: listing its drawers, reserving some for an order,
 * and confirming that the order was placed in them. An order goes through the last two in that
 * sequence: reserving marks the drawers and stores a code while the order stays picked, and
 * confirming needs both before it moves the order on to locker pickup. Orders and drawers are
 * looked up with the session's store, and both writing handlers finish their checks before opening
 * a transaction, so a refusal writes nothing.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { ApiMessageBody, Gaveta, ReservaLockerBody } from '../app/services/types';
import { PEDIDO_STATUS, TIPO_ENTREGA_RETIRADA } from '../app/utils/status';
import type { Context } from './context';
import { badRequest, conflict, notFound } from './errors';
import {
  answers,
  GavetasAnswer,
  MessageAnswer,
  PedidoBody,
  ReservaAnswer,
  ReservaBody,
} from './schemas';
import { GAVETA_STATUS } from './tables/locker';
import { storeDateTime } from './time';

const TIPO_NOME: Record<number, string> = { 1: 'Pequena', 2: 'Média', 3: 'Grande' };

export function registerLocker(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { locker, pedidos } = ctx.tables;

  api.get(
    '/proxy/gestao/locker/gaveta',
    {
      schema: {
        summary: 'As gavetas do locker, livres e ocupadas (lista sem envelope)',
        tags: ['locker'],
        response: answers(GavetasAnswer),
      },
    },
    async (request) =>
      locker.list(request.sessao!.id_loja).map(
        (g) =>
          ({
            idLockerGaveta: g.id_locker_gaveta,
            nrLockerGaveta: g.nr_locker_gaveta,
            idLockerGavetaTipo: g.id_locker_gaveta_tipo,
            dsLockerGavetaTipo: TIPO_NOME[g.id_locker_gaveta_tipo],
            idLockerGavetaStatus: g.id_locker_gaveta_status,
          }) satisfies Gaveta & { dsLockerGavetaTipo: string },
      ),
  );

  api.post(
    '/proxy/gestao/locker/pedido',
    {
      schema: {
        summary: 'Reserva gavetas para um pedido de retirada separado',
        tags: ['locker'],
        body: ReservaBody,
        response: answers(ReservaAnswer),
      },
    },
    async (request) => {
      const { idPedido } = request.body;
      const ids = request.body.idLockerGavetaList.map((entry) => entry.idLockerGaveta);
      // Ids [4, 4] make a set of one against a list of two, so they are refused. Without this, the
      // same drawer would pass the checks below twice and be taken twice.
      if (new Set(ids).size !== ids.length)
        throw badRequest('A mesma gaveta foi informada mais de uma vez.');
      const idLoja = request.sessao!.id_loja;
      const pedido = pedidos.get(idLoja, idPedido);
      if (
        pedido.id_status_pedido !== PEDIDO_STATUS.SEPARADO ||
        pedido.id_tipo_entrega_retirada !== TIPO_ENTREGA_RETIRADA.RETIRADA
      ) {
        throw conflict('Somente pedidos de retirada já separados podem ser colocados no locker.');
      }
      // All drawers are checked before the first write, so a bad one late in the list leaves the
      // earlier ones free. No await stands between here and the transaction, so no other request
      // in this process can take a drawer in between.
      for (const id of ids) {
        const gaveta = locker.find(idLoja, id);
        if (!gaveta) throw notFound(`Gaveta ${id} não encontrada.`);
        // The order's own earlier reservation may be chosen again.
        if (
          gaveta.id_locker_gaveta_status !== GAVETA_STATUS.LIVRE &&
          gaveta.id_pedido !== idPedido
        ) {
          throw conflict(`A gaveta ${gaveta.nr_locker_gaveta} já está ocupada.`);
        }
      }
      // For order 7 this gives QRL-7- and twelve hexadecimal digits, from six random bytes; each
      // reservation draws a new code.
      const code = `QRL-${idPedido}-${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
      ctx.tables.transaction(() => {
        // A new reservation replaces the order's earlier one, which was never confirmed.
        locker.release(idPedido);
        // Has to follow the release, which goes by order number alone and would free these drawers
        // as well.
        for (const id of ids) locker.take(id, idPedido);
        pedidos.setLockerCode(idPedido, code);
      });
      return { pedidoLockerQrCode: code } satisfies ReservaLockerBody;
    },
  );

  api.put(
    '/proxy/gestao/locker/pedido/confirmacao',
    {
      schema: {
        summary: 'Confirma a colocação no locker: o pedido fica disponível para retirada nele',
        tags: ['locker'],
        body: PedidoBody,
        response: answers(MessageAnswer),
      },
    },
    async (request) => {
      const { idPedido } = request.body;
      const pedido = pedidos.get(request.sessao!.id_loja, idPedido);
      // An order already confirmed has left the picked status, so a second confirmation is a
      // conflict too.
      if (
        pedido.id_status_pedido !== PEDIDO_STATUS.SEPARADO ||
        !pedido.ds_locker_codigo ||
        locker.held(idPedido) === 0
      ) {
        throw conflict('Reserve as gavetas do locker para este pedido antes de liberá-lo.');
      }
      ctx.tables.transaction(() => {
        // Status and locker confirmation change together or not at all. The time is read from
        // ctx.now, so it follows the clock the sandbox runs on.
        pedidos.setStatus(
          idPedido,
          PEDIDO_STATUS.DISPONIVEL_RETIRADA_LOCKER,
          storeDateTime(new Date(ctx.now())),
        );
        pedidos.confirmLocker(idPedido);
      });
      return {
        message: `Pedido #${idPedido} liberado para retirada no locker.`,
      } satisfies ApiMessageBody;
    },
  );
}
