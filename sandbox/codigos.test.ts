/*
 * Checks the barcode sheet from both ends: the codes printed in its HTML are compared with the
 * database and read back with the app's own label and check-digit helpers. The sandbox runs with
 * fixed scale settings, five code digits and a weight as the value, and the labels must be read
 * with the same ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { etiquetaDoProduto, lerEtiqueta } from '../app/utils/balanca';
import { withCheckDigit } from '../app/utils/gtin';
import { startSandbox, type RunningSandbox } from './testing';

let sb: RunningSandbox;
before(async () => {
  sb = await startSandbox({ balanca: { digitosCodigo: 5, valor: 'peso' } });
});
after(() => sb.close());

/** The codes the sheet draws, by the kind of picture, from each picture's text. */
function codes(html: string, kind: string): string[] {
  // Depends on barcode() writing class, src and alt in exactly this order; a change there would
  // make this return an empty list.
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
    assert.ok(lines.length > 50);
    // Both sides are sorted because the sheet groups lines by order while the query promises no
    // order. A product in two open orders counts twice on both.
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
    assert.ok(labels.length >= 4);
    for (const code of labels) {
      // Recomputes the 13th digit from the first twelve, so equality means the printed check digit
      // is right.
      assert.equal(withCheckDigit(code.slice(0, 12)), code);
      const etiqueta = lerEtiqueta(code, { digitosCodigo: 5, valor: 'peso' })!;
      assert.ok(etiqueta.valor > 0, code);
      assert.ok(
        weighed.some((p) => etiquetaDoProduto(etiqueta, p.nr_ean)),
        code,
      );
    }
    // Taken by position: the sheet prints the unknown product first and the wrong check digit
    // second.
    const [unknown, wrongCheck] = codes(page, 'teste');
    assert.equal(withCheckDigit(unknown.slice(0, 12)), unknown);
    assert.equal(sb.db.prepare('SELECT 1 FROM produto WHERE nr_ean = ?').get(unknown), undefined);
    assert.notEqual(withCheckDigit(wrongCheck.slice(0, 12)), wrongCheck);
  });
});
