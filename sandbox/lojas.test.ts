/*
 * Checks that a session of the second demo store can neither read nor change what belongs to the
 * first. One test compares the order and drawer lists with the store's own rows in the database;
 * the other sends ids of the first store to the routes that take them, expects 404 from each, and
 * compares the first store's rows before and after. The set of routes is checked against those the
 * running app registered, so the table of calls has to grow with the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { encodePng } from './images';
import { startSandbox, type RunningSandbox } from './testing';

let sb: RunningSandbox;
let token: string;
before(async () => {
  sb = await startSandbox();
  token = await sb.signIn({ email: sb.settings.demo2Email, password: sb.settings.demo2Password });
});
after(() => sb.close());

/**
 * First row of a query. The seed must hold each kind asked for below, as reading a column of a
 * missing row throws.
 */
const one = (sql: string) => sb.db.prepare(sql).get() as Record<string, any>;

/** Everything of the first store the second one could read or change. */
const firstStore = () =>
  ['pedido', 'pedido_produto', 'status_historico', 'locker_gaveta', 'comprovante'].map((table) =>
    sb.db
      .prepare(
        table === 'locker_gaveta' || table === 'pedido'
          ? `SELECT * FROM ${table} WHERE id_loja = 1`
          : `SELECT * FROM ${table} WHERE id_pedido IN (SELECT id_pedido FROM pedido WHERE id_loja = 1)`,
      )
      .all(),
  );

describe("the second store's session", () => {
  it("lists and reads only its own store's orders and drawers", async () => {
    const list = await sb.call('GET', '/proxy/gestao/pedido?limit=100', { token });
    assert.equal(list.status, 200);
    const own = sb.db.prepare('SELECT id_pedido FROM pedido WHERE id_loja = 2').all() as {
      id_pedido: number;
    }[];
    assert.ok(own.length >= 5);
    // sort() orders numbers as text, 10 before 9, which does no harm as both sides are sorted
    // alike. The store's orders have to fit in the 100 asked for.
    assert.deepEqual(
      list.body.data.map((r: { idPedido: number }) => r.idPedido).sort(),
      own.map((r) => r.id_pedido).sort(),
    );
    const order = await sb.call('GET', `/proxy/gestao/pedido/${own[0].id_pedido}`, { token });
    assert.equal(order.body.data.loja.idLoja, 2);
    const drawers = await sb.call('GET', '/proxy/gestao/locker/gaveta', { token });
    const ownDrawers = sb.db
      .prepare('SELECT id_locker_gaveta FROM locker_gaveta WHERE id_loja = 2')
      .all() as {
      id_locker_gaveta: number;
    }[];
    assert.deepEqual(
      drawers.body.map((d: { idLockerGaveta: number }) => d.idLockerGaveta),
      ownDrawers.map((d) => d.id_locker_gaveta),
    );
  });

  it("answers 404 on every route given the first store's ids, and changes nothing there", async () => {
    const before = firstStore();
    const novo = one(
      'SELECT id_pedido FROM pedido WHERE id_loja = 1 AND id_status_pedido = 1 ORDER BY id_pedido LIMIT 1',
    ).id_pedido;
    const linha = one(
      `SELECT id_pedido_produto FROM pedido_produto WHERE id_pedido = ${novo} LIMIT 1`,
    ).id_pedido_produto;
    const retirada = one(
      'SELECT id_pedido FROM pedido WHERE id_loja = 1 AND id_status_pedido = 3 AND id_tipo_entrega_retirada = 2 LIMIT 1',
    ).id_pedido;
    // An order that does have a receipt, so a 404 on reading it cannot come from the receipt being
    // absent.
    const comComprovante = one(
      'SELECT c.id_pedido FROM comprovante c JOIN pedido p USING (id_pedido) WHERE p.id_loja = 1 LIMIT 1',
    ).id_pedido;
    // Free, so a lookup that ignored the store would let the reservation through, showing as a 200
    // and as a changed row.
    const gaveta = one(
      'SELECT id_locker_gaveta FROM locker_gaveta WHERE id_loja = 1 AND id_locker_gaveta_status = 1 LIMIT 1',
    ).id_locker_gaveta;
    // The second store's own picked pickup order, so only the drawer is foreign.
    const ownRetirada = one(
      'SELECT id_pedido FROM pedido WHERE id_loja = 2 AND id_status_pedido = 3 AND id_tipo_entrega_retirada = 2 LIMIT 1',
    ).id_pedido;
    const receipt = new FormData();
    receipt.append('image', new Blob([new Uint8Array(encodePng(4, 4, () => [1, 2, 3]))]), 'c.jpg');
    receipt.append('idPedido', String(comComprovante));
    const ean = one('SELECT nr_ean FROM produto WHERE fg_pesavel = 0 LIMIT 1').nr_ean;

    // Keyed by method and route pattern, as the list of registered routes is built below, with one
    // or more concrete requests for each. Reserving has two: one with a foreign order, which stops
    // at the order lookup, and one with the store's own order, which gets as far as the drawer.
    const calls: Record<string, [string, { body?: unknown; raw?: FormData }?][]> = {
      'GET /proxy/gestao/pedido/:id': [[`/proxy/gestao/pedido/${novo}`]],
      'PUT /proxy/gestao/pedido/:id/status': [
        [`/proxy/gestao/pedido/${novo}/status`, { body: { idStatusPedido: 2 } }],
      ],
      'PUT /proxy/gestao/pedido/:id/produto/:linha/separado': [
        [
          `/proxy/gestao/pedido/${novo}/produto/${linha}/separado`,
          { body: { fgSeparado: 1, qtSeparado: 1 } },
        ],
      ],
      'PUT /proxy/gestao/pedido': [
        [
          '/proxy/gestao/pedido',
          { body: { idPedido: novo, itens: [{ nrEan: ean, qtProduto: 1 }] } },
        ],
      ],
      'POST /proxy/gestao/locker/pedido': [
        [
          '/proxy/gestao/locker/pedido',
          { body: { idPedido: retirada, idLockerGavetaList: [{ idLockerGaveta: gaveta }] } },
        ],
        [
          '/proxy/gestao/locker/pedido',
          { body: { idPedido: ownRetirada, idLockerGavetaList: [{ idLockerGaveta: gaveta }] } },
        ],
      ],
      'PUT /proxy/gestao/locker/pedido/confirmacao': [
        ['/proxy/gestao/locker/pedido/confirmacao', { body: { idPedido: retirada } }],
      ],
      'GET /proxy/gestao/pedido/:id/comprovante': [
        [`/proxy/gestao/pedido/${comComprovante}/comprovante`],
      ],
      'PUT /proxy/gestao/pedido/comprovante': [
        ['/proxy/gestao/pedido/comprovante', { raw: receipt }],
      ],
    };
    // Every route that names an order, a line or a drawer is walked; the catalogue is the chain's,
    // the same for its stores.
    const naming = sb.routes
      .filter(
        (r) => r.url.startsWith('/proxy/gestao/') && (r.url.includes(':') || r.method !== 'GET'),
      )
      .map((r) => `${r.method} ${r.url}`)
      .filter((r) => r !== 'POST /proxy/gestao/token/valida' && !r.includes('/departamento/'));
    // Unless the filter names it, a new route under /proxy/gestao/ with a parameter or a method
    // other than GET fails here until it has an entry above. GET /proxy/gestao/locker/gaveta has
    // neither, so it is left to the first test.
    assert.deepEqual(naming.sort(), Object.keys(calls).sort());

    for (const [route, requests] of Object.entries(calls)) {
      for (const [url, options = {}] of requests) {
        const answer = await sb.call(route.split(' ')[0], url, { token, ...options });
        assert.equal(answer.status, 404, `${route} ${url}`);
        assert.ok(answer.body.errors[0].message, route);
      }
    }
    // A 404 alone would not show that nothing was written before the refusal.
    assert.deepEqual(firstStore(), before);
  });
});
