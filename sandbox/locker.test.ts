/*
 * Drives the locker's drawer list, reservation and confirmation over HTTP against one running
 * sandbox, reading its database directly to choose orders in the state a case needs. The tests
 * share that sandbox and its token, so what one changes the next one finds: the first leaves its
 * order in status 10, and the second then gets another order from the same query. The helpers are
 * functions rather than stored values because each call has to see the current drawers and orders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSandbox, type RunningSandbox } from './testing';

let sb: RunningSandbox;
let token: string;
before(async () => {
  sb = await startSandbox();
  token = await sb.signIn();
});
after(() => sb.close());

const drawers = async () =>
  (await sb.call('GET', '/proxy/gestao/locker/gaveta', { token })).body as any[];
const reserve = (idPedido: number, ids: number[]) =>
  sb.call('POST', '/proxy/gestao/locker/pedido', {
    token,
    body: { idPedido, idLockerGavetaList: ids.map((idLockerGaveta) => ({ idLockerGaveta })) },
  });
const confirm = (idPedido: number) =>
  sb.call('PUT', '/proxy/gestao/locker/pedido/confirmacao', { token, body: { idPedido } });
const pedido = async (id: number) =>
  (await sb.call('GET', `/proxy/gestao/pedido/${id}`, { token })).body.data;
/**
 * Lowest-numbered pickup order in the given status, looked up at each call. The seed must hold
 * one: with no row, get() gives undefined and reading id_pedido throws.
 */
const pickupOrder = (status: number) =>
  (
    sb.db
      .prepare(
        'SELECT id_pedido FROM pedido WHERE id_status_pedido = ? AND id_tipo_entrega_retirada = 2 ORDER BY id_pedido LIMIT 1',
      )
      .get(status) as { id_pedido: number }
  ).id_pedido;

describe('locker', () => {
  it('answers a bare list of drawers of the three sizes, free and taken', async () => {
    const list = await drawers();
    assert.ok(Array.isArray(list));
    assert.deepEqual([...new Set(list.map((d) => d.idLockerGavetaTipo))].sort(), [1, 2, 3]);
    assert.ok(list.some((d) => d.idLockerGavetaStatus === 1));
    assert.ok(list.some((d) => d.idLockerGavetaStatus !== 1));
    // Compares key names alone, so a missing or renamed one fails here. dsLockerGavetaTipo passes
    // neither test of the filter, so its presence is not checked.
    assert.deepEqual(
      Object.keys(list[0])
        .filter((k) => k.startsWith('idLocker') || k === 'nrLockerGaveta')
        .sort(),
      ['idLockerGaveta', 'idLockerGavetaStatus', 'idLockerGavetaTipo', 'nrLockerGaveta'],
    );
  });

  it('reserves free drawers, then confirms the placement: status 10 with the opening code', async () => {
    const id = pickupOrder(3);
    const free = (await drawers())
      .filter((d) => d.idLockerGavetaStatus === 1)
      .slice(0, 2)
      .map((d) => d.idLockerGaveta);
    const answer = await reserve(id, free);
    assert.equal(answer.status, 200);
    assert.ok(answer.body.pedidoLockerQrCode.length > 8);
    const taken = (await drawers()).filter((d) => free.includes(d.idLockerGaveta));
    assert.ok(taken.every((d) => d.idLockerGavetaStatus !== 1));

    const confirmed = await confirm(id);
    assert.equal(confirmed.status, 200);
    assert.ok(confirmed.body.message);
    const data = await pedido(id);
    assert.equal(data.idStatusPedido, 10);
    assert.equal(data.pedidoLocker.dsPedidoHash, answer.body.pedidoLockerQrCode);
    assert.equal(data.statusHistorico.at(-1).idStatusPedido, 10);
  });

  it('a new reservation of the same order gives back the drawers of the earlier one', async () => {
    const id = pickupOrder(3);
    const free = (await drawers())
      .filter((d) => d.idLockerGavetaStatus === 1)
      .map((d) => d.idLockerGaveta);
    await reserve(id, [free[0]]);
    await reserve(id, [free[1]]);
    const now = await drawers();
    // The second reservation asked for another drawer alone, so this one can be free again only
    // through the release made while reserving.
    assert.equal(now.find((d) => d.idLockerGaveta === free[0]).idLockerGavetaStatus, 1);
    assert.notEqual(now.find((d) => d.idLockerGaveta === free[1]).idLockerGavetaStatus, 1);
  });

  it('refuses a taken drawer, an unknown one, and orders that cannot go to the locker, changing nothing', async () => {
    // A pickup order freshly picked through the interface, with no reservation yet.
    const row = sb.db
      .prepare(
        `SELECT id_pedido FROM pedido p WHERE id_status_pedido IN (1, 2) AND id_tipo_entrega_retirada = 2
           AND EXISTS (SELECT 1 FROM pedido_produto l WHERE l.id_pedido = p.id_pedido AND l.fg_separado = 1) LIMIT 1`,
      )
      .get() as { id_pedido: number };
    const id = row.id_pedido;
    // The 200 matters to the cases below: were the order not in status 3, the taken drawer would
    // still answer 409, but for the order's status instead of the drawer.
    assert.equal(
      (
        await sb.call('PUT', `/proxy/gestao/pedido/${id}/status`, {
          token,
          body: { idStatusPedido: 3 },
        })
      ).status,
      200,
    );
    const list = await drawers();
    const taken = list.find((d) => d.idLockerGavetaStatus !== 1).idLockerGaveta;
    const free = list.find((d) => d.idLockerGavetaStatus === 1).idLockerGaveta;
    const delivery = (
      sb.db
        .prepare(
          'SELECT id_pedido FROM pedido WHERE id_status_pedido = 3 AND id_tipo_entrega_retirada = 1',
        )
        .get() as {
        id_pedido: number;
      }
    ).id_pedido;
    // Each case is a function, so it runs in its turn in the loop and not while the table is
    // built. The free drawer comes before the taken one, so a handler that took drawers while
    // checking them would leave it occupied. The empty list gets its 400 before the handler runs,
    // which has no check for it.
    const cases: [string, () => Promise<{ status: number; body: any }>, number][] = [
      ['a taken drawer', () => reserve(id, [free, taken]), 409],
      ['an unknown drawer', () => reserve(id, [999]), 404],
      ['the same drawer twice', () => reserve(id, [free, free]), 400],
      ['no drawer', () => reserve(id, []), 400],
      ['a delivery order', () => reserve(delivery, [free]), 409],
      ['an order not yet picked', () => reserve(pickupOrder(1), [free]), 409],
      ['confirming without a reservation', () => confirm(id), 409],
      ['an unknown order', () => confirm(999999), 404],
    ];
    for (const [label, run, status] of cases) {
      const answer = await run();
      assert.equal(answer.status, status, label);
      assert.ok(answer.body.errors[0].message, label);
    }
    // The list was read after the order reached status 3, so one comparison covers all the
    // refusals above.
    assert.deepEqual(await drawers(), list);
    assert.equal((await pedido(id)).idStatusPedido, 3);
  });
});
