/*
 * Checks the barcode sheet at /demo/codigos by fetching it over HTTP and taking the codes out of
 * its HTML. They are compared with what SQL finds in the same sandbox's database and with what the
 * app's own label reader makes of them. One sandbox serves the tests that only read. The test that
 * counts drawings starts its own, since it also writes orders and needs a counter that begins at
 * zero.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { etiquetaDoProduto, lerEtiqueta } from '../app/utils/balanca';
import { withCheckDigit } from '../app/utils/gtin';
import { startSandbox, type RunningSandbox } from './testing';

let sb: RunningSandbox;
before(async () => {
  // The label test hands lerEtiqueta these same settings; with another digit count it would split
  // the labels at the wrong place.
  sb = await startSandbox({ balanca: { digitosCodigo: 5, valor: 'peso' } });
});
after(() => sb.close());

/** The codes the sheet draws, by the kind of picture, from each picture's text. */
function codes(html: string, kind: string): string[] {
  // Depends on the order of class, src and alt in the drawn markup: a change there gives an empty
  // list, not an error.
  return [
    ...html.matchAll(new RegExp(`<img class="${kind}" src="[^"]+" alt="Código (\\d+)">`, 'g')),
  ].map((m) => m[1]);
}

describe('demo barcode sheet', () => {
  it("draws one barcode per line of the open orders, with the line's code", async () => {
    const page = await sb.call('GET', '/demo/codigos');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const lines = sb.db
      .prepare(
        `SELECT p.nr_ean FROM pedido o JOIN pedido_produto l USING (id_pedido) JOIN produto p USING (id_produto)
         WHERE o.id_status_pedido IN (1, 2)`,
      )
      .all() as { nr_ean: string }[];
    // Two empty lists would also be equal, so the next check needs this one.
    assert.ok(lines.length > 50);
    // Both sides keep duplicates, so a product in two orders must be drawn twice.
    assert.deepEqual(codes(page.body, 'linha').sort(), lines.map((l) => l.nr_ean).sort());
  });

  it('prints scale labels the app reads as a weighed product of the catalogue, and two refusals', async () => {
    const page = (await sb.call('GET', '/demo/codigos')).body as string;
    const weighed = sb.db
      .prepare("SELECT nr_ean FROM produto WHERE fg_pesavel = 1 AND nr_ean LIKE '2%'")
      .all() as { nr_ean: string }[];
    const inOpenOrders = sb.db
      .prepare(
        `SELECT COUNT(*) AS n FROM pedido o JOIN pedido_produto l USING (id_pedido) JOIN produto p USING (id_produto)
         WHERE o.id_status_pedido IN (1, 2) AND p.nr_ean LIKE '2%'`,
      )
      .get() as { n: number };
    // Open orders have weighed lines a label can be tried on.
    assert.ok(inOpenOrders.n > 0);
    const labels = codes(page, 'etiqueta');
    // Each product gives two labels, so four labels need at least two scale products.
    assert.ok(labels.length >= 4);
    for (const code of labels) {
      assert.equal(withCheckDigit(code.slice(0, 12)), code);
      // With five code digits the value takes six: 0.35 kg is 350 g, written 000350 before the
      // check digit.
      const etiqueta = lerEtiqueta(code, { digitosCodigo: 5, valor: 'peso' })!;
      assert.ok(etiqueta.valor > 0, code);
      assert.ok(
        weighed.some((p) => etiquetaDoProduto(etiqueta, p.nr_ean)),
        code,
      );
    }
    const [unknown, wrongCheck] = codes(page, 'teste');
    assert.equal(withCheckDigit(unknown.slice(0, 12)), unknown);
    assert.equal(sb.db.prepare('SELECT 1 FROM produto WHERE nr_ean = ?').get(unknown), undefined);
    assert.notEqual(withCheckDigit(wrongCheck.slice(0, 12)), wrongCheck);
  });
});

describe('the kept barcode sheet', () => {
  it('is drawn once per change of what it shows, one drawing at a time', async () => {
    const own = await startSandbox();
    try {
      const sheet = async () => (await own.call('GET', '/demo/codigos')).body as string;
      const first = await Promise.all(Array.from({ length: 5 }, sheet));
      assert.equal(new Set(first).size, 1);
      assert.equal(own.sheet.drawings(), 1);
      // A write the sheet does not show (a session) draws nothing.
      await own.signIn();
      // The session moved the change stamp, so the content was read again, found equal and not
      // redrawn.
      assert.equal(await sheet(), first[0]);
      assert.equal(own.sheet.drawings(), 1);

      const { idPedido } = (await own.call('POST', '/__sandbox/pedidos', { body: {} })).body;
      // The comma ends the number, so order 12 cannot match order 123.
      assert.match(await sheet(), new RegExp(`pedido #${idPedido},`));
      assert.equal(own.sheet.drawings(), 2);

      // Another process's write (a second connection to the file) is seen as well.
      const other = new Database(own.db.name);
      // Status 6 is not an open one. This write leaves the server connection's total_changes()
      // alone; data_version reveals it.
      other.prepare('UPDATE pedido SET id_status_pedido = 6 WHERE id_pedido = ?').run(idPedido);
      other.close();
      assert.doesNotMatch(await sheet(), new RegExp(`pedido #${idPedido},`));
      assert.equal(own.sheet.drawings(), 3);
    } finally {
      await own.close();
    }
  });

  it('is sent compressed as the client accepts', async () => {
    const plain = await sb.call('GET', '/demo/codigos', {
      headers: { 'accept-encoding': 'identity' },
    });
    for (const [accepts, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const page = await sb.call('GET', '/demo/codigos', {
        headers: { 'accept-encoding': accepts },
      });
      // A header that is absent reads as null, which is what identity expects.
      assert.equal(page.headers.get('content-encoding'), encoding, accepts);
      assert.match(page.headers.get('vary') ?? '', /accept-encoding/i, accepts);
      assert.equal(page.body, plain.body, accepts);
    }
  });
});
