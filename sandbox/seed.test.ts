import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDb, type Db } from './db';
import { seed } from './seed';
import { wallClock } from './time';

// 02:30 UTC is still the previous evening in São Paulo: "today" must follow the store's clock.
const NOW = new Date('2026-03-10T02:30:00Z');

function seeded(): Db {
  const db = openDb(':memory:');
  seed(db, {
    contas: [
      { email: 'demo@quiral.app', password: 'x' },
      { email: 'loja2@quiral.app', password: 'y' },
    ],
    now: NOW,
  });
  return db;
}

const all = (db: Db, sql: string) => db.prepare(sql).all() as Record<string, any>[];

describe('demo store', () => {
  it('is the same on every seeding', () => {
    const [a, b] = [seeded(), seeded()];
    for (const table of [
      'produto',
      'pedido',
      'pedido_produto',
      'status_historico',
      'cliente',
      'locker_gaveta',
      'comprovante',
    ]) {
      assert.deepEqual(all(a, `SELECT * FROM ${table}`), all(b, `SELECT * FROM ${table}`), table);
    }
  });

  it('has about 70 orders over every status and both fulfilment types, due today and tomorrow in the store', () => {
    const db = seeded();
    const orders = all(db, 'SELECT * FROM pedido WHERE id_loja = 1');
    assert.ok(orders.length >= 65 && orders.length <= 75);
    // The new-orders list pages by 30: a new user sees a second page.
    assert.ok(orders.filter((o) => [1, 2].includes(o.id_status_pedido)).length > 30);
    assert.deepEqual(
      [...new Set(orders.map((o) => o.id_status_pedido))].sort((x, y) => x - y),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    );
    assert.deepEqual([...new Set(orders.map((o) => o.id_tipo_entrega_retirada))].sort(), [1, 2]);
    const clock = wallClock(NOW);
    assert.equal(clock.now.slice(0, 10), '2026-03-09');
    const days = new Set(orders.map((o) => o.dh_entrega_retirada.slice(0, 10)));
    assert.deepEqual([...days].sort(), ['2026-03-09', '2026-03-10']);
    // Every order can be carried out the way its status says.
    assert.ok(
      orders
        .filter((o) => [4].includes(o.id_status_pedido))
        .every((o) => o.id_tipo_entrega_retirada === 1),
    );
    assert.ok(
      orders
        .filter((o) => [9, 10].includes(o.id_status_pedido))
        .every((o) => o.id_tipo_entrega_retirada === 2),
    );
  });

  it('covers the cases the cart draws: quotes, fees, vouchers, notes, weighed and store-added lines', () => {
    const db = seeded();
    const orders = all(db, 'SELECT * FROM pedido');
    assert.ok(orders.some((o) => o.id_pedido_loja > 0));
    assert.ok(orders.some((o) => o.id_pedido_loja < 0));
    assert.ok(orders.some((o) => o.id_pedido_loja === null));
    assert.ok(orders.some((o) => o.vl_frete > 0) && orders.some((o) => o.vl_taxa_comodidade > 0));
    assert.ok(orders.some((o) => o.ds_voucher_crm) && orders.some((o) => o.ds_observacao));
    const lines = all(
      db,
      'SELECT l.*, p.fg_pesavel FROM pedido_produto l JOIN produto p USING (id_produto)',
    );
    assert.ok(lines.some((l) => l.fg_pesavel === 1 && !Number.isInteger(l.qt_produto)));
    assert.ok(lines.some((l) => l.fg_adicionado === 1));
    assert.ok(lines.some((l) => l.ds_observacao));
    const customersWithSeveral = all(
      db,
      `SELECT id_usuario FROM pedido WHERE id_status_pedido NOT IN (5, 6) GROUP BY id_usuario, id_endereco HAVING COUNT(*) > 1`,
    );
    assert.ok(customersWithSeveral.length >= 3);
  });

  it('holds placed locker orders in taken drawers of the three sizes', () => {
    const db = seeded();
    const drawers = all(db, 'SELECT * FROM locker_gaveta');
    assert.deepEqual([...new Set(drawers.map((d) => d.id_locker_gaveta_tipo))].sort(), [1, 2, 3]);
    const lockerOrders = all(db, 'SELECT id_pedido FROM pedido WHERE id_status_pedido = 10').map(
      (o) => o.id_pedido,
    );
    for (const id of lockerOrders)
      assert.ok(drawers.some((d) => d.id_pedido === id && d.id_locker_gaveta_status === 2));
    assert.ok(drawers.some((d) => d.id_locker_gaveta_status === 1));
  });
});
