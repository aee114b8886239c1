/*
 * Exercises delivery receipts over HTTP: storing a picture for an order, reading it back, and
 * refusing, limiting, timing out and cleaning up uploads. Many tests share one sandbox, where
 * stored receipts remain, so those that need a fresh order query for one without a receipt.
 * Pictures are assembled from bytes, either just complete enough to be taken or broken in one
 * chosen place. The tests about uploads in flight hold a request open with slowUpload and watch
 * the server's temporary folder, so that they assert only once a place is really taken or freed.
 * Tests that need other limits, or a restart, start a sandbox of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { encodePng } from './images';
import { createSandbox } from './server';
import { startSandbox, type RunningSandbox } from './testing';

/**
 * Large enough for the JPEG with 576 KB of metadata, which must be accepted, and small enough to
 * exceed cheaply in the 413 case.
 */
const LIMIT = 1_000_000;
/**
 * One store may hold half of the places, so with two a single stalled upload already uses up its
 * store's share.
 */
const AT_ONCE = 2;
let sb: RunningSandbox;
let token: string;
before(async () => {
  sb = await startSandbox({ maxUploadBytes: LIMIT, maxConcurrentUploads: AT_ONCE });
  token = await sb.signIn();
});
after(() => sb.close());

/**
 * The JPEG is kept in parts so that a case can leave out the scan or put metadata before the
 * frame.
 */
const JFIF = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
const FRAME_2X2 = Buffer.from('ffc0000b080002000201011100', 'hex');
/** A scan of one component with its data, and the end of the picture. */
const SCAN = Buffer.concat([
  Buffer.from('ffda0008010100003f00', 'hex'),
  Buffer.alloc(200, 7),
  Buffer.from([0xff, 0xd9]),
]);
/** A small JPEG as far as its structure goes: JFIF, a frame of 2 × 2 pixels, then a scan. */
const JPEG = Buffer.concat([JFIF, FRAME_2X2, SCAN]);

/** The form the app sends: the photo as "comprovante.jpg" of type image/jpeg, then the order number. */
function form(image: Buffer | undefined, idPedido: string | undefined) {
  const data = new FormData();
  // An empty Buffer is truthy, so the "empty picture" case still sends a file part, of zero bytes;
  // only undefined leaves the part out. Name and type stay the same whatever the bytes are, so the
  // server has to find the real type in the content.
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
/**
 * Finds an order but does not reserve it: two calls with the same status may give the same order
 * until a receipt is stored for it. When none is left, get() returns undefined and reading
 * id_pedido throws, which fails the test at this point.
 */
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
    // Shows that the order starts without a receipt, so the picture read back later can only be
    // the one uploaded here.
    assert.equal((await fetchReceipt(id)).status, 404);
    const jpeg = await upload(form(JPEG, String(id)));
    assert.equal(jpeg.status, 200);
    assert.match(jpeg.body.blobName, new RegExp(`^comprovantes/${id}/\\w+\\.jpg$`));
    const first = await fetchReceipt(id);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/jpeg');
    // Tells browsers to keep to the declared type and not guess another from the bytes.
    assert.equal(first.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(first.bytes, JPEG);

    // A PNG sent under the app's fixed JPEG name replaces it and is served as PNG.
    const png = encodePng(4, 4, () => [10, 20, 30]);
    assert.equal((await upload(form(png, String(id)))).status, 200);
    const second = await fetchReceipt(id);
    assert.equal(second.headers.get('content-type'), 'image/png');
    assert.deepEqual(second.bytes, png);
  });

  it('refuses a picture signature followed by something else, keeping the receipt it had', async () => {
    const id = orderWithout(4);
    const png = encodePng(4, 4, () => [10, 20, 30]);
    assert.equal((await upload(form(png, String(id)))).status, 200);
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // Buffer.from copies, so the edit below leaves png intact for the comparison at the end.
    const huge = Buffer.from(png);
    // Offset 16 follows the 8-byte signature and the header chunk's length and type. With 4 rows
    // this is 400,000 pixels, far below the 50 million accepted in the next test, so the width
    // alone has to be refused.
    huge.writeUInt32BE(100_000, 16); // the header's width
    for (const [label, bytes] of [
      ['a JPEG start and HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html])],
      ['a PNG signature and HTML', Buffer.concat([png.subarray(0, 8), html])],
      ['a PNG of 100,000 pixels across', huge],
    ] as const) {
      const answer = await upload(form(bytes, String(id)));
      assert.equal(answer.status, 400, label);
      assert.ok(answer.body.errors[0].message, label);
    }
    // The order already had a receipt, so this shows that a refused upload does not replace or
    // remove it.
    const kept = await fetchReceipt(id);
    assert.deepEqual([kept.headers.get('content-type'), kept.bytes], ['image/png', png]);
  });

  it('takes only what a phone can show, however far into the file the size comes', async () => {
    const id = orderWithout(4);
    // Encodes a real 4 × 4 picture and then overwrites the width and height in its header. The
    // pixel data and checksum no longer match, yet the 50 million pixel case must pass: the sizes
    // tested are the declared ones, and no huge picture has to be made.
    const png = (width: number, height: number, withData = true) => {
      const bytes = Buffer.from(encodePng(4, 4, () => [10, 20, 30]));
      bytes.writeUInt32BE(width, 16);
      bytes.writeUInt32BE(height, 20);
      // Signature and header (33 bytes), then the end chunk without the data between.
      return withData ? bytes : Buffer.concat([bytes.subarray(0, 33), bytes.subarray(-12)]);
    };
    // APP1 segments of 64 KB each, past the first 512 KB, before the frame header.
    const metadata = Buffer.concat(
      Array.from({ length: 9 }, () =>
        Buffer.concat([Buffer.from('ffe1fffd', 'hex'), Buffer.alloc(0xfffd - 2, 0x45)]),
      ),
    );
    // A case below cuts this after 19 bytes and adds the end byte, which leaves a GIF that closes
    // without any image.
    const gif1x1 = Buffer.from(
      'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
      'base64',
    );
    // The size counts its own four bytes and the four of the type: 12 bytes of content make a box
    // of size 20. Boxes nest because the content may itself be boxes.
    const box = (type: string, ...content: Buffer[]) => {
      const size = Buffer.alloc(4);
      size.writeUInt32BE(8 + Buffer.concat(content).length);
      return Buffer.concat([size, Buffer.from(type), ...content]);
    };
    // The first four bytes stay zero for the box's version and flags; the width, 64, and the
    // height, 48, follow.
    const sides = Buffer.alloc(12);
    sides.writeUInt32BE(64, 4);
    sides.writeUInt32BE(48, 8);
    // A phone's HEIC: its brand, the picture's size among its properties, then the coded data.
    const heic = Buffer.concat([
      box('ftyp', Buffer.from('heic\0\0\0\0mif1heic')),
      box('meta', Buffer.alloc(4), box('iprp', box('ipco', box('ispe', sides)))),
    ]);
    // These messages are compared word for word, so new wording on the server must be repeated
    // here.
    const refused = 'A imagem é grande demais.';
    const empty = 'A imagem enviada está incompleta: falta o conteúdo da imagem.';
    // Accepted pictures have no message. The pixel limit is inclusive: 10,000 × 5,000 is exactly
    // 50 million and passes, while one more row makes 50,010,000 and is refused.
    const cases: [string, Buffer, number, string?][] = [
      ['400 million pixels', png(20_000, 20_000), 400, refused],
      ['one row past 50 million pixels', png(10_000, 5_001), 400, refused],
      ['50 million pixels', png(10_000, 5_000), 200],
      [
        'a JPEG of headers only, 21 bytes',
        Buffer.from('ffd8ffe00002ffc0000b080002000201011100ffd9', 'hex'),
        400,
        empty,
      ],
      [
        'a JPEG without its scan',
        Buffer.concat([JFIF, FRAME_2X2, Buffer.from('ffd9', 'hex')]),
        400,
        empty,
      ],
      ['a PNG without data', png(4, 4, false), 400, empty],
      [
        'a GIF without an image',
        Buffer.concat([gif1x1.subarray(0, 19), Buffer.from([0x3b])]),
        400,
        empty,
      ],
      ['a GIF of one pixel', gif1x1, 200],
      ['a HEIC without data', heic, 400, empty],
      ['a HEIC', Buffer.concat([heic, box('mdat', Buffer.alloc(64, 1))]), 200],
      [
        'a JPEG whose size follows 576 KB of metadata',
        Buffer.concat([JFIF, metadata, FRAME_2X2, SCAN]),
        200,
      ],
    ];
    // Every case uses the same order, which works because an accepted picture simply replaces the
    // one before.
    for (const [label, bytes, status, message] of cases) {
      const answer = await upload(form(bytes, String(id)));
      assert.equal(answer.status, status, label);
      if (message) assert.deepEqual(answer.body, { errors: [{ message }] }, label);
    }
  });

  it('has receipts in the demo store', async () => {
    const row = sb.db.prepare('SELECT id_pedido FROM comprovante LIMIT 1').get() as {
      id_pedido: number;
    };
    const answer = await fetchReceipt(row.id_pedido);
    assert.equal(answer.status, 200);
    // The row may be one that an earlier test stored, so no particular picture type is expected.
    assert.ok(answer.headers.get('content-type')?.startsWith('image/'));
  });

  it('refuses bad uploads with a message and stores nothing', async () => {
    const id = orderWithout(5);
    // Each case is a function, so its request leaves only when the loop reaches it. Sent all at
    // once, they could be refused with 503 for want of a place. Content of no known picture type
    // gets 415, while the broken pictures of the tests above get 400. The picture over the limit
    // is the valid 245-byte JPEG followed by 1,000,000 zeros, so its size is the reason for the
    // refusal.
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
    // The 404 speaks for the route; the count below shows that no row was written either.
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
    // The first order exists but has no receipt; the second number belongs to no order. Both get
    // the same status.
    for (const id of [orderWithout(3), 999999]) {
      const answer = await fetchReceipt(id);
      assert.equal(answer.status, 404);
      assert.ok(answer.body.errors[0].message);
    }
  });
});

/**
 * Waits until the server is writing this many uploads to its temporary files. Probing with
 * another upload instead could take the place the slow one is about to ask for.
 */
async function uploadsStreaming(running: RunningSandbox, count: number) {
  // Temporary files lie in a folder beside the database, one for each upload being received.
  const dir = path.join(path.dirname(running.db.name), 'blobs', 'envios');
  // Before the first upload the folder may not exist yet, which counts as zero.
  const streaming = () => (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);
  // Gives up after 1,000 waits of 10 ms, about ten seconds; the check below then fails and shows
  // the count it found.
  for (let tries = 0; streaming() !== count && tries < 1_000; tries++)
    await new Promise((resolve) => setTimeout(resolve, 10));
  assert.equal(streaming(), count);
}

/** An upload whose photo arrives in two halves, the second only when asked: an upload in flight. */
function slowUpload(idPedido: number, to = { url: sb.url, token }) {
  const boundary = 'quiralboundary';
  // Uses node:http because the body can be written in pieces and the request left open between
  // them.
  const request = http.request(`${to.url}/proxy/gestao/pedido/comprovante`, {
    method: 'PUT',
    headers: {
      authorization: to.token,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  });
  // The listeners are attached before any byte is written, so an answer that comes before the
  // upload ends, such as a 408, is not missed.
  const answer = new Promise<{ status: number; body: any; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            body: JSON.parse(text),
            headers: response.headers,
          }),
        );
      });
      // A connection closed without an answer ends here. After the promise has settled, a late
      // error, as from destroy() in a cleanup, changes nothing.
      request.on('error', reject);
    },
  );
  request.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="comprovante.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  // The headers of the JPEG take 43 bytes, so the cut at 100 falls inside the scan data and leaves
  // 145 bytes for finish().
  request.write(JPEG.subarray(0, 100));
  return {
    request,
    answer,
    // Sends the rest of the photo, then the order number and the closing boundary. The number
    // comes last, as in the app's form, so the server has taken in the whole photo before it
    // learns which order it is for.
    finish() {
      request.end(
        Buffer.concat([
          JPEG.subarray(100),
          Buffer.from(
            `\r\n--${boundary}\r\nContent-Disposition: form-data; name="idPedido"\r\n\r\n${idPedido}\r\n--${boundary}--\r\n`,
          ),
        ]),
      );
      return answer;
    },
  };
}

describe('uploads at once', () => {
  /** Orders of the store that may take a receipt and have none yet. */
  const ordersOf = (idLoja: number, count: number) =>
    (
      sb.db
        .prepare(
          'SELECT id_pedido FROM pedido WHERE id_loja = ? AND id_status_pedido IN (3, 4, 9) AND id_pedido NOT IN (SELECT id_pedido FROM comprovante) LIMIT ?',
        )
        .all(idLoja, count) as { id_pedido: number }[]
    ).map((row) => row.id_pedido);

  it("streams a bounded number, half for one store at most, so a store's stalled uploads never refuse another's", async () => {
    const other = {
      url: sb.url,
      token: await sb.signIn({
        email: sb.settings.demo2Email,
        password: sb.settings.demo2Password,
      }),
    };
    // Two orders for each store: one for its stalled upload and one for the upload tried beside
    // it.
    const mine = ordersOf(1, 2);
    const theirs = ordersOf(2, 2);
    const uploadAs = (to: typeof other, id: number) =>
      sb.call('PUT', '/proxy/gestao/pedido/comprovante', {
        token: to.token,
        raw: form(JPEG, String(id)),
      });

    const stalled = slowUpload(mine[0]);
    // Without this wait the next upload could arrive first and take the place, and the stalled one
    // would be refused instead.
    await uploadsStreaming(sb, 1);
    const refused = await upload(form(JPEG, String(mine[1])));
    assert.equal(refused.status, 503);
    assert.match(refused.body.errors[0].message, /Tente de novo/);
    // The first store's upload is still open here, so this success shows that its share does not
    // reach into the other store's.
    assert.equal((await uploadAs(other, theirs[0])).status, 200);

    // With every slot taken, any store is asked to retry.
    const alsoStalled = slowUpload(theirs[1], other);
    await uploadsStreaming(sb, 2);
    assert.equal((await uploadAs(other, theirs[0])).status, 503);

    const done = await Promise.all([stalled.finish(), alsoStalled.finish()]);
    assert.deepEqual(
      done.map((a) => a.status),
      [200, 200],
    );
    // Identical bytes show that the two halves were joined without loss although other uploads ran
    // in between.
    assert.deepEqual((await fetchReceipt(mine[0])).bytes, JPEG);
    const received = await sb.call('GET', `/proxy/gestao/pedido/${theirs[1]}/comprovante`, {
      token: other.token,
    });
    assert.deepEqual(received.bytes, JPEG);
    // Freed places take new uploads again.
    assert.equal((await upload(form(JPEG, String(mine[1])))).status, 200);
  });
});

describe('an upload that trickles in', () => {
  let slowSb: RunningSandbox;
  before(async () => {
    // At 16,000 bytes a second, a window of 400 ms asks for 6,400 bytes; the drip below brings
    // about 8. The short window and grace time keep the test quick.
    slowSb = await startSandbox({
      maxConcurrentUploads: 2,
      uploadRate: { bytesPerSecond: 16_000, windowMs: 400, graceMs: 200 },
    });
  });
  after(() => slowSb.close());

  // Without the watch it would run into the request's 120 s; the timeout turns that into a failure.
  it(
    'is closed with 408 once a window after its first moments brings too little, freeing its slot',
    { timeout: 20_000 },
    async () => {
      const slowToken = await slowSb.signIn();
      const [trickledId, nextId] = (
        slowSb.db
          .prepare(
            'SELECT id_pedido FROM pedido WHERE id_loja = 1 AND id_status_pedido IN (3, 4, 9) LIMIT 2',
          )
          .all() as { id_pedido: number }[]
      ).map((row) => row.id_pedido);
      const trickle = slowUpload(trickledId, { url: slowSb.url, token: slowToken });
      // A byte every 50 ms: 20 bytes a second, where 16,000 are asked.
      const drip = setInterval(() => trickle.request.write(JPEG.subarray(100, 101)), 50);
      // The timer has to stop even when a check fails, or it would go on writing and keep the
      // process alive.
      try {
        const answer = await trickle.answer;
        assert.equal(answer.status, 408);
        assert.match(answer.body.errors[0].message, /devagar demais/);
        // The upload was never finished, so the connection cannot be used for another request.
        assert.equal(answer.headers.connection, 'close');
      } finally {
        clearInterval(drip);
        trickle.request.destroy();
      }
      // The answer may arrive before the temporary file is gone, so wait for the folder to empty.
      await uploadsStreaming(slowSb, 0);
      const next = await slowSb.call('PUT', '/proxy/gestao/pedido/comprovante', {
        token: slowToken,
        raw: form(JPEG, String(nextId)),
      });
      // With two places a store may hold one, so this upload would get 503 if the slow one still
      // had its place.
      assert.equal(next.status, 200);
    },
  );
});

describe('a stalled upload', () => {
  let short: RunningSandbox;
  let shortToken: string;
  before(async () => {
    // With a single place, whether the stalled upload still holds it shows directly in the next
    // upload's status.
    short = await startSandbox({ maxConcurrentUploads: 1, idleTimeoutMs: 500 });
    shortToken = await short.signIn();
  });
  after(() => short.close());

  // Without the idle limit the upload would hold its slot for good; the timeout turns that into a failure.
  it(
    'loses its connection once it has sent nothing for the idle time, freeing its slot',
    { timeout: 20_000 },
    async () => {
      const [stalledId, otherId] = (
        short.db
          .prepare('SELECT id_pedido FROM pedido WHERE id_status_pedido IN (3, 4, 9) LIMIT 2')
          .all() as { id_pedido: number }[]
      ).map((row) => row.id_pedido);
      const other = () =>
        short.call('PUT', '/proxy/gestao/pedido/comprovante', {
          token: shortToken,
          raw: form(JPEG, String(otherId)),
        });
      const stalled = slowUpload(stalledId, { url: short.url, token: shortToken });
      await uploadsStreaming(short, 1);
      // Has to run within the 500 ms of idle time, while the stalled upload still holds the only
      // place.
      assert.equal((await other()).status, 503);
      // Unlike the trickling upload, which is answered with 408, this one loses its connection
      // without any answer, so the promise rejects.
      await assert.rejects(stalled.answer);
      assert.equal((await other()).status, 200);
    },
  );
});

describe('uploads a crash cut off', () => {
  it('are removed at the next start, receipts kept', async () => {
    // Both starts must use the same folder, so the test makes its own and calls createSandbox
    // directly.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quiral-restart-'));
    const dbPath = path.join(dir, 'quiral.db');
    // The first start creates the database and is closed again, so that the second one opens an
    // existing store.
    await (await createSandbox({ dbPath })).app.close();
    // Written by hand to stand for what a crash leaves: a half-received upload in the temporary
    // folder, next to a stored receipt.
    const partial = path.join(dir, 'blobs', 'envios', '0123abcd');
    const receipt = path.join(dir, 'blobs', 'comprovantes', '1', 'a.jpg');
    for (const file of [partial, receipt]) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JPEG);
    }
    await (await createSandbox({ dbPath })).app.close();
    // The receipt file was never recorded in the database, and it still has to survive the start.
    assert.deepEqual([fs.existsSync(partial), fs.existsSync(receipt)], [false, true]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
