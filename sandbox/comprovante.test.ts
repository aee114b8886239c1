import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { encodePng } from './images';
import { startSandbox, type RunningSandbox } from './testing';

const LIMIT = 200_000;
let sb: RunningSandbox;
let token: string;
before(async () => {
  sb = await startSandbox({ maxUploadBytes: LIMIT });
  token = await sb.signIn();
});
after(() => sb.close());

const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(200, 7),
  Buffer.from([0xff, 0xd9]),
]);

/** The form the app sends: the photo as "comprovante.jpg" of type image/jpeg, then the order number. */
function form(image: Buffer | undefined, idPedido: string | undefined) {
  const data = new FormData();
  if (image)
    data.append(
      'image',
      new Blob([new Uint8Array(image)], { type: 'image/jpeg' }),
      'comprovante.jpg',
    );
  if (idPedido !== undefined) data.append('idPedido', idPedido);
  return data;
}
const upload = (data: FormData) =>
  sb.call('PUT', '/proxy/gestao/pedido/comprovante', { token, raw: data });
const fetchReceipt = (id: number) =>
  sb.call('GET', `/proxy/gestao/pedido/${id}/comprovante`, { token });
const orderWithout = (status: number) =>
  (
    sb.db
      .prepare(
        'SELECT id_pedido FROM pedido WHERE id_status_pedido = ? AND id_pedido NOT IN (SELECT id_pedido FROM comprovante) LIMIT 1',
      )
      .get(status) as { id_pedido: number }
  ).id_pedido;

describe('delivery receipt', () => {
  it('stores an upload and gives back its bytes with the type they really have', async () => {
    const id = orderWithout(4);
    assert.equal((await fetchReceipt(id)).status, 404);
    const jpeg = await upload(form(JPEG, String(id)));
    assert.equal(jpeg.status, 200);
    assert.match(jpeg.body.blobName, new RegExp(`^comprovantes/${id}/\\w+\\.jpg$`));
    const first = await fetchReceipt(id);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(first.bytes, JPEG);

    // A PNG sent under the app's fixed JPEG name replaces it and is served as PNG.
    const png = encodePng(4, 4, () => [10, 20, 30]);
    assert.equal((await upload(form(png, String(id)))).status, 200);
    const second = await fetchReceipt(id);
    assert.equal(second.headers.get('content-type'), 'image/png');
    assert.deepEqual(second.bytes, png);
  });

  it('has receipts in the demo store', async () => {
    const row = sb.db.prepare('SELECT id_pedido FROM comprovante LIMIT 1').get() as {
      id_pedido: number;
    };
    const answer = await fetchReceipt(row.id_pedido);
    assert.equal(answer.status, 200);
    assert.ok(answer.headers.get('content-type')?.startsWith('image/'));
  });

  it('refuses bad uploads with a message and stores nothing', async () => {
    const id = orderWithout(5);
    const cases: [string, () => Promise<{ status: number; body: any }>, number][] = [
      [
        'a file that is not an image',
        () => upload(form(Buffer.from('%PDF-1.4 não é foto'), String(id))),
        415,
      ],
      [
        'a picture over the limit',
        () => upload(form(Buffer.concat([JPEG, Buffer.alloc(LIMIT)]), String(id))),
        413,
      ],
      ['no picture', () => upload(form(undefined, String(id))), 400],
      ['an empty picture', () => upload(form(Buffer.alloc(0), String(id))), 400],
      ['no order number', () => upload(form(JPEG, undefined)), 400],
      ['an order number that is not one', () => upload(form(JPEG, 'abc')), 400],
      ['an unknown order', () => upload(form(JPEG, '999999')), 404],
      ['an order not yet picked', () => upload(form(JPEG, String(orderWithout(1)))), 409],
      [
        'a JSON body',
        () => sb.call('PUT', '/proxy/gestao/pedido/comprovante', { token, body: { idPedido: id } }),
        400,
      ],
      [
        'a form that cannot be read',
        () =>
          sb.call('PUT', '/proxy/gestao/pedido/comprovante', {
            token,
            raw: 'xx',
            headers: { 'content-type': 'multipart/form-data; boundary=b' },
          }),
        400,
      ],
    ];
    for (const [label, run, status] of cases) {
      const answer = await run();
      assert.equal(answer.status, status, label);
      assert.ok(answer.body.errors[0].message, label);
    }
    assert.equal((await fetchReceipt(id)).status, 404);
    assert.equal(
      (
        sb.db.prepare('SELECT COUNT(*) AS n FROM comprovante WHERE id_pedido = ?').get(id) as {
          n: number;
        }
      ).n,
      0,
    );
  });

  it('answers 404 with a message for an order without receipt or unknown', async () => {
    for (const id of [orderWithout(3), 999999]) {
      const answer = await fetchReceipt(id);
      assert.equal(answer.status, 404);
      assert.ok(answer.body.errors[0].message);
    }
  });
});
