import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { badRequest, bodyRecord, conflict, intField, notFound } from './errors';
import { findPedido, setStatus } from './pedidos';

const TIPO_NOME: Record<number, string> = { 1: 'Pequena', 2: 'Média', 3: 'Grande' };
const LIVRE = 1;
const OCUPADA = 2;

type GavetaRow = {
  id_locker_gaveta: number;
  nr_locker_gaveta: string;
  id_locker_gaveta_tipo: number;
  id_locker_gaveta_status: number;
  id_pedido: number | null;
};

export function registerLocker(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  app.get('/proxy/gestao/locker/gaveta', async () =>
    (db.prepare('SELECT * FROM locker_gaveta ORDER BY id_locker_gaveta').all() as GavetaRow[]).map(
      (g) => ({
        idLockerGaveta: g.id_locker_gaveta,
        nrLockerGaveta: g.nr_locker_gaveta,
        idLockerGavetaTipo: g.id_locker_gaveta_tipo,
        dsLockerGavetaTipo: TIPO_NOME[g.id_locker_gaveta_tipo],
        idLockerGavetaStatus: g.id_locker_gaveta_status,
      }),
    ),
  );

  app.post('/proxy/gestao/locker/pedido', async (request) => {
    const body = bodyRecord(request.body);
    const idPedido = intField(body, 'idPedido');
    const list = body.idLockerGavetaList;
    if (!Array.isArray(list) || list.length === 0)
      throw badRequest('Selecione ao menos uma gaveta.');
    const ids = list.map((entry, i) => {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
        throw badRequest(`O item ${i + 1} de idLockerGavetaList deve ter o campo idLockerGaveta.`);
      }
      return intField(entry as Record<string, unknown>, 'idLockerGaveta');
    });
    if (new Set(ids).size !== ids.length)
      throw badRequest('A mesma gaveta foi informada mais de uma vez.');
    const pedido = findPedido(ctx, idPedido);
    if (pedido.id_status_pedido !== 3 || pedido.id_tipo_entrega_retirada !== 2) {
      throw conflict('Somente pedidos de retirada já separados podem ser colocados no locker.');
    }
    const find = db.prepare('SELECT * FROM locker_gaveta WHERE id_locker_gaveta = ?');
    for (const id of ids) {
      const gaveta = find.get(id) as GavetaRow | undefined;
      if (!gaveta) throw notFound(`Gaveta ${id} não encontrada.`);
      // The order's own earlier reservation may be chosen again.
      if (gaveta.id_locker_gaveta_status !== LIVRE && gaveta.id_pedido !== idPedido) {
        throw conflict(`A gaveta ${gaveta.nr_locker_gaveta} já está ocupada.`);
      }
    }
    const code = `QRL-${idPedido}-${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
    db.transaction(() => {
      // A new reservation replaces the order's earlier one, which was never confirmed.
      db.prepare(
        'UPDATE locker_gaveta SET id_locker_gaveta_status = ?, id_pedido = NULL WHERE id_pedido = ?',
      ).run(LIVRE, idPedido);
      const take = db.prepare(
        'UPDATE locker_gaveta SET id_locker_gaveta_status = ?, id_pedido = ? WHERE id_locker_gaveta = ?',
      );
      for (const id of ids) take.run(OCUPADA, idPedido, id);
      db.prepare('UPDATE pedido SET ds_locker_codigo = ? WHERE id_pedido = ?').run(code, idPedido);
    })();
    return { pedidoLockerQrCode: code };
  });

  app.put('/proxy/gestao/locker/pedido/confirmacao', async (request) => {
    const idPedido = intField(bodyRecord(request.body), 'idPedido');
    const pedido = findPedido(ctx, idPedido);
    const held = db
      .prepare('SELECT COUNT(*) AS n FROM locker_gaveta WHERE id_pedido = ?')
      .get(idPedido) as { n: number };
    if (pedido.id_status_pedido !== 3 || !pedido.ds_locker_codigo || held.n === 0) {
      throw conflict('Reserve as gavetas do locker para este pedido antes de liberá-lo.');
    }
    db.transaction(() => {
      setStatus(ctx, idPedido, 10);
      db.prepare('UPDATE pedido SET fg_locker_confirmado = 1 WHERE id_pedido = ?').run(idPedido);
    })();
    return { message: `Pedido #${idPedido} liberado para retirada no locker.` };
  });
}
