/*
 * Sends product adds to a running sandbox, with and without an Idempotency-Key, and reads the
 * order lines straight from the database to see what each request really changed. The cases of the
 * first group share one sandbox, one token and one hand-driven clock, and they run in order: the
 * first expects an order with nothing added yet, while later ones measure against what is already
 * there. The second group starts two sandboxes in turn on one database file to see whether a key
 * outlives the process state.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createSandbox } from './server';
import { startSandbox, type RunningSandbox } from './testing';

/**
 * Matches IDEMPOTENCIA_MS. If keys were kept longer than this, the expiry case would get a replay
 * instead of a new add.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The sandbox reads this through the closure at each call, so assigning to it moves the sandbox's
 * time without waiting.
 */
let clock = Date.now();
let sb: RunningSandbox;
let token: string;
before(async () => {
  sb = await startSandbox({ now: () => clock });
  token = await sb.signIn();
});
after(() => sb.close());

/** An order in picking of the store and a product sold by the unit. */
function orderAndProduct(idLoja: number) {
  // The ORDER BY makes repeated calls give the same pair while the order stays in status 2, so
  // cases for one store add to the same line. The product need not be in the order yet.
  return sb.db
    .prepare(
      `SELECT o.id_pedido, p.nr_ean FROM pedido o, produto p
       WHERE o.id_loja = ? AND o.id_status_pedido = 2 AND p.fg_pesavel = 0 ORDER BY o.id_pedido, p.id_produto LIMIT 1`,
    )
    .get(idLoja) as { id_pedido: number; nr_ean: string };
}

/**
 * Looks only at lines flagged fg_adicionado, so units ordered from the start are not counted. No
 * such line yet means 0.
 */
const added = (idPedido: number, nrEan: string) =>
  (
    sb.db
      .prepare(
        `SELECT l.qt_produto FROM pedido_produto l JOIN produto p USING (id_produto)
         WHERE l.id_pedido = ? AND p.nr_ean = ? AND l.fg_adicionado = 1`,
      )
      .get(idPedido, nrEan) as { qt_produto: number } | undefined
  )?.qt_produto ?? 0;

/**
 * The default for `as` is evaluated at each call, so adds made after a new sign-in use the new
 * token. Without a key the header is left out altogether rather than sent empty.
 */
const add = (
  idPedido: number,
  nrEan: string,
  key?: string,
  { as = token, qtProduto = 1 }: { as?: string; qtProduto?: number } = {},
) =>
  sb.call('PUT', '/proxy/gestao/pedido', {
    token: as,
    body: { idPedido, itens: [{ nrEan, qtProduto }] },
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

describe('an add sent with an Idempotency-Key', () => {
  it('changes the order once however often the key comes, and answers it as the first time', async () => {
    const { id_pedido, nr_ean } = orderAndProduct(1);
    const first = await add(id_pedido, nr_ean, 'toque-1');
    assert.equal(first.status, 200);
    const again = await add(id_pedido, nr_ean, 'toque-1');
    assert.deepEqual([again.status, again.body], [first.status, first.body]);
    // Status and body would look alike for a second real add; this header and the quantity below
    // tell a replay from one.
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(added(id_pedido, nr_ean), 1);

    // A new key is a new request even with the same body, so the quantity goes from 1 to 2.
    assert.equal((await add(id_pedido, nr_ean, 'toque-2')).status, 200);
    assert.equal(added(id_pedido, nr_ean), 2);
    // Without the header every add counts, as before.
    await add(id_pedido, nr_ean);
    await add(id_pedido, nr_ean);
    assert.equal(added(id_pedido, nr_ean), 4);
  });

  it('answers a refused first add with the same refusal', async () => {
    const { id_pedido } = orderAndProduct(1);
    // answerOnce keeps refusals below 500 with their body, so the 404 belongs to this key just as
    // a success would.
    const first = await add(id_pedido, '7890000000000', 'desconhecido');
    assert.equal(first.status, 404);
    const again = await add(id_pedido, '7890000000000', 'desconhecido');
    assert.deepEqual([again.status, again.body], [404, first.body]);
  });

  it("keeps each store's keys apart", async () => {
    const other = await sb.signIn({
      email: sb.settings.demo2Email,
      password: sb.settings.demo2Password,
    });
    const mine = orderAndProduct(1);
    const theirs = orderAndProduct(2);
    // Earlier cases have already added to the first store's order, so it is compared with its own
    // earlier quantity. The second store's order has had no adds, hence the plain 1.
    const before = added(mine.id_pedido, mine.nr_ean);
    assert.equal((await add(mine.id_pedido, mine.nr_ean, 'mesma-chave')).status, 200);
    // A lookup that ignored the store would find the first store's entry here and refuse or replay
    // instead of adding.
    const answer = await add(theirs.id_pedido, theirs.nr_ean, 'mesma-chave', { as: other });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('idempotent-replayed'), null);
    assert.deepEqual(
      [added(mine.id_pedido, mine.nr_ean), added(theirs.id_pedido, theirs.nr_ean)],
      [before + 1, 1],
    );
  });

  it('refuses a key given to another add, or one that is no key, and applies nothing', async () => {
    const { id_pedido, nr_ean } = orderAndProduct(1);
    assert.equal((await add(id_pedido, nr_ean, 'usada')).status, 200);
    // Read after the accepted add, so only a change made by one of the refused requests could move
    // it.
    const before = added(id_pedido, nr_ean);
    // The first row reuses a key whose kept request had quantity 1, so quantity 2 gives another
    // fingerprint and a 422. The other two keys are malformed, one by its space and one by its
    // length of 256, and get 400.
    for (const [key, qtProduto, status] of [
      ['usada', 2, 422],
      ['com espaço', 1, 400],
      ['x'.repeat(256), 1, 400],
    ] as const) {
      const answer = await add(id_pedido, nr_ean, key, { qtProduto });
      assert.equal(answer.status, status, key);
      assert.ok(answer.body.errors[0].message, key);
    }
    assert.equal(added(id_pedido, nr_ean), before);
  });

  it('forgets a key after 24 hours', async () => {
    const { id_pedido, nr_ean } = orderAndProduct(1);
    assert.equal((await add(id_pedido, nr_ean, 'ontem')).status, 200);
    const before = added(id_pedido, nr_ean);
    // One millisecond beyond the limit, so the result does not hang on whether a key exactly 24
    // hours old still counts.
    clock += DAY_MS + 1;
    // The session has expired meanwhile.
    token = await sb.signIn();
    const answer = await add(id_pedido, nr_ean, 'ontem');
    assert.equal(answer.headers.get('idempotent-replayed'), null);
    assert.equal(added(id_pedido, nr_ean), before + 1);
  });
});

describe('keys of adds', () => {
  it('hold across a restart of the sandbox', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-keys-'));
    const dbPath = path.join(dir, 'quiral.db');
    // One whole life of a sandbox: open the file, sign in, add with the same key, count, close.
    // Only the database file carries over to the next call.
    const addOnce = async () => {
      const { app, settings, db } = await createSandbox({ dbPath });
      const signIn = await app.inject({
        method: 'POST',
        url: '/proxy/token',
        payload: {
          ds_client: 'quiral',
          ds_login: settings.demoEmail,
          ds_senha: settings.demoPassword,
          ds_provedor_autenticacao: 'senha',
          ds_secret: '',
        },
      });
      // Both runs must pick the same order and product; otherwise the second body would differ and
      // the key would be refused.
      const { id_pedido, nr_ean } = db
        .prepare(
          `SELECT o.id_pedido, p.nr_ean FROM pedido o, produto p
           WHERE o.id_loja = 1 AND o.id_status_pedido = 2 AND p.fg_pesavel = 0 ORDER BY o.id_pedido, p.id_produto LIMIT 1`,
        )
        .get() as { id_pedido: number; nr_ean: string };
      const answer = await app.inject({
        method: 'PUT',
        url: '/proxy/gestao/pedido',
        headers: { authorization: signIn.json().access_token, 'idempotency-key': 'antes' },
        payload: { idPedido: id_pedido, itens: [{ nrEan: nr_ean, qtProduto: 1 }] },
      });
      // Requiring quantity 1 catches both ways of adding twice: a line raised to 2 gives a count
      // of 0, and a second line gives 2.
      const { n } = db
        .prepare(
          `SELECT COUNT(*) AS n FROM pedido_produto l JOIN produto p USING (id_produto)
           WHERE l.id_pedido = ? AND p.nr_ean = ? AND l.fg_adicionado = 1 AND l.qt_produto = 1`,
        )
        .get(id_pedido, nr_ean) as { n: number };
      await app.close();
      return [answer.statusCode, answer.headers['idempotent-replayed'], n];
    };
    try {
      // A header missing from an injected answer is undefined, not null as with `headers.get`
      // above.
      assert.deepEqual(await addOnce(), [200, undefined, 1]);
      assert.deepEqual(await addOnce(), [200, 'true', 1]);
    } finally {
      // In `finally`, so the temporary directory goes even when an assertion fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
