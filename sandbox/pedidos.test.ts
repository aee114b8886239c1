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

const get = (path: string) => sb.call('GET', path, { token });
const put = (path: string, body: unknown) => sb.call('PUT', path, { token, body });
const pedido = async (id: number) => (await get(`/proxy/gestao/pedido/${id}`)).body.data;
const money = (value: number) => Math.round(value * 100) / 100;
const sum = (values: number[]) => money(values.reduce((a, b) => a + b, 0));

/** The first seeded order with this status (and fulfilment type), optionally with a picked line. */
function orderWith(status: number, tipo?: number, { picked }: { picked?: boolean } = {}): number {
  const row = sb.db
    .prepare(
      `SELECT id_pedido FROM pedido p WHERE id_status_pedido = ? AND (? IS NULL OR id_tipo_entrega_retirada = ?)
         AND (? IS NULL OR EXISTS (SELECT 1 FROM pedido_produto l WHERE l.id_pedido = p.id_pedido AND l.fg_separado = 1) = ?)
       ORDER BY id_pedido LIMIT 1`,
    )
    .get(
      status,
      tipo ?? null,
      tipo ?? null,
      picked === undefined ? null : 1,
      picked === undefined ? null : picked ? 1 : 0,
    ) as { id_pedido: number } | undefined;
  assert.ok(row, `no seeded order with status ${status}`);
  return row.id_pedido;
}

async function allPages(query: string, limit: number) {
  const rows: any[] = [];
  for (let page = 1; ; page++) {
    const answer = await get(`/proxy/gestao/pedido?${query}&page=${page}&limit=${limit}`);
    assert.equal(answer.status, 200);
    assert.ok(answer.body.data.length <= limit);
    rows.push(...answer.body.data);
    if (!answer.body.hasNext) return rows;
    assert.equal(answer.body.data.length, limit);
  }
}

describe('order lists', () => {
  it('filters by the comma-joined codes and pages through every order once, by due time', async () => {
    const rows = await allPages('idStatusPedido=1,2&search=', 7);
    const expected = (
      sb.db
        .prepare(
          'SELECT COUNT(*) AS n FROM pedido WHERE id_loja = 1 AND id_status_pedido IN (1, 2)',
        )
        .get() as {
        n: number;
      }
    ).n;
    assert.ok(expected >= 20);
    assert.equal(rows.length, expected);
    assert.equal(new Set(rows.map((r) => r.idPedido)).size, rows.length);
    assert.ok(rows.every((r) => [1, 2].includes(r.idStatusPedido)));
    const due = rows.map((r) => r.dhEntregaRetirada);
    assert.deepEqual(due, [...due].sort());
    assert.match(due[0], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(rows.every((r) => typeof r.dsUsuario === 'string'));
  });

  it('answers the defaults of 30 a page', async () => {
    const answer = await get('/proxy/gestao/pedido?idStatusPedido=1,2,3,4,5,6,7,8,9,10');
    assert.equal(answer.body.data.length, 30);
    assert.equal(answer.body.hasNext, true);
  });

  it('searches by order number, with or without "#"', async () => {
    const id = orderWith(3);
    const digits = String(id).slice(1, 4);
    for (const search of [digits, `#${digits}`]) {
      const rows = await allPages(
        `idStatusPedido=1,2,3,4,9,10&search=${encodeURIComponent(search)}`,
        30,
      );
      assert.ok(rows.some((r) => r.idPedido === id));
      assert.ok(rows.every((r) => String(r.idPedido).includes(digits)));
    }
  });

  it('searches by customer name in any case and without accents', async () => {
    const rows = await allPages(`idStatusPedido=&search=${encodeURIComponent('JOAO PEDRO')}`, 30);
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.dsUsuario === 'João Pedro Oliveira'));
    assert.deepEqual((await get('/proxy/gestao/pedido?search=zzz%25')).body, {
      data: [],
      hasNext: false,
    });
  });

  it('takes repeated codes as one and serves every count of codes with one statement', async () => {
    const once = await get('/proxy/gestao/pedido?idStatusPedido=1,2&limit=100');
    const shapes = sb.tables.pedidos.listShapes();
    const repeated = await get(
      `/proxy/gestao/pedido?idStatusPedido=${'1,'.repeat(2000)}2,2&limit=100`,
    );
    assert.equal(repeated.status, 200);
    assert.deepEqual(repeated.body, once.body);
    for (let k = 1; k <= 10; k++) {
      const codes = Array.from({ length: k }, (_, i) => i + 1).join(',');
      assert.equal((await get(`/proxy/gestao/pedido?idStatusPedido=${codes}`)).status, 200);
    }
    assert.equal(sb.tables.pedidos.listShapes(), shapes);
  });

  for (const [query, message] of [
    ['idStatusPedido=1,2,3,4,5,6,7,8,9,10,11', /no máximo 10/],
    ['idStatusPedido=1,42', /42 não existe/],
  ] as const) {
    it(`refuses the filter ${query}`, async () => {
      const answer = await get(`/proxy/gestao/pedido?${query}`);
      assert.equal(answer.status, 400);
      assert.match(answer.body.errors[0].message, message);
    });
  }

  for (const query of [
    'idStatusPedido=1;2',
    'idStatusPedido=a',
    'page=0',
    'page=x',
    'limit=1000',
  ]) {
    it(`refuses the query ${query}`, async () => {
      const answer = await get(`/proxy/gestao/pedido?${query}`);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.errors[0].message);
    });
  }
});

describe('order detail', () => {
  it('carries the whole record, pictures as JSON text with addresses of this server', async () => {
    const data = await pedido(orderWith(2));
    for (const key of [
      'idPedido',
      'idPedidoLoja',
      'idStatusPedido',
      'dsStatusPedido',
      'idTipoEntregaRetirada',
      'dhEntregaRetirada',
      'dhEntregaRetiradaFinal',
      'vlTotal',
      'vlFrete',
      'vlTaxaComodidade',
      'dsObservacao',
      'usuario',
      'endereco',
      'formaPagamento',
      'statusHistorico',
      'pedidosUsuarios',
      'itens',
    ]) {
      assert.ok(key in data, key);
    }
    assert.equal(data.statusHistorico.at(-1).idStatusPedido, data.idStatusPedido);
    const withPicture = data.itens.find(
      (i: any) => typeof i.lsProdutoImagem === 'string' && i.lsProdutoImagem.startsWith('['),
    );
    const pictures = JSON.parse(withPicture.lsProdutoImagem);
    assert.ok(pictures[0].ds_thumbnail_url.startsWith(`${sb.url}/proxy/imagens/`));
    const image = await fetch(pictures[0].ds_thumbnail_url);
    assert.equal(image.headers.get('content-type'), 'image/png');
    assert.ok(data.itens.every((i: any) => i.fgSeparado === 0 || i.fgSeparado === 1));
  });

  it('lists the other pending orders of the same customer at the same address', async () => {
    const row = sb.db
      .prepare(
        `SELECT id_usuario, id_endereco, MIN(id_pedido) AS id FROM pedido WHERE id_status_pedido NOT IN (5, 6)
         GROUP BY id_usuario, id_endereco HAVING COUNT(*) >= 3 LIMIT 1`,
      )
      .get() as { id: number };
    assert.ok(row, 'the demo store has customers with several pending orders');
    const data = await pedido(row.id);
    assert.ok(data.pedidosUsuarios.length >= 2);
    for (const other of data.pedidosUsuarios) {
      const o = await pedido(other.idPedido);
      assert.equal(o.idUsuario, data.idUsuario);
      assert.equal(o.idEndereco, data.idEndereco);
      assert.ok(![5, 6].includes(o.idStatusPedido));
    }
  });

  it('answers 404 for an unknown order and 400 for a number that is not one', async () => {
    assert.equal((await get('/proxy/gestao/pedido/999999')).status, 404);
    assert.equal((await get('/proxy/gestao/pedido/abc')).status, 400);
    assert.match(
      (await get('/proxy/gestao/pedido/999999')).body.errors[0].message,
      /não encontrado/,
    );
  });
});

describe('status workflow', () => {
  for (const [from, tipo, to] of [
    [2, undefined, 3],
    [3, 1, 4],
    [3, 2, 9],
    [4, 1, 5],
    [9, 2, 5],
  ] as const) {
    it(`moves ${from}${tipo ? ` (type ${tipo})` : ''} to ${to} and records it`, async () => {
      const id = orderWith(from, tipo, from === 2 ? { picked: true } : {});
      const before = await pedido(id);
      const answer = await put(`/proxy/gestao/pedido/${id}/status`, { idStatusPedido: to });
      assert.equal(answer.status, 200);
      assert.match(answer.body.message, /alterado para/);
      const after = await pedido(id);
      assert.equal(after.idStatusPedido, to);
      assert.equal(after.statusHistorico.length, before.statusHistorico.length + 1);
      assert.equal(after.statusHistorico.at(-1).idStatusPedido, to);
    });
  }

  for (const [from, tipo, to, reason] of [
    [5, undefined, 4, 'a finished order'],
    [6, undefined, 3, 'a cancelled order'],
    [1, undefined, 5, 'skipping the picking'],
    [3, 2, 4, 'a pickup order sent to transport'],
    [3, 1, 9, 'a delivery order left for pickup'],
    [3, 2, 10, 'the locker without its placement'],
    [1, undefined, 3, 'picking an order with nothing picked'],
  ] as const) {
    it(`refuses ${reason} (${from} to ${to}) and changes nothing`, async () => {
      const id = orderWith(from, tipo, from === 1 ? { picked: false } : {});
      const before = await pedido(id);
      const answer = await put(`/proxy/gestao/pedido/${id}/status`, { idStatusPedido: to });
      assert.equal(answer.status, 409);
      assert.ok(answer.body.errors[0].message.length > 10);
      assert.deepEqual(await pedido(id), before);
    });
  }

  for (const [label, body] of [
    ['a status as text', { idStatusPedido: '3' }],
    ['no status', {}],
    ['an unknown status', { idStatusPedido: 42 }],
    ['a list', [3]],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const id = orderWith(2, undefined, { picked: true });
      const before = await pedido(id);
      const answer = await put(`/proxy/gestao/pedido/${id}/status`, body);
      assert.ok(answer.status === 400 || answer.status === 409, String(answer.status));
      assert.ok(answer.body.errors[0].message);
      assert.deepEqual(await pedido(id), before);
    });
  }

  it('refuses malformed JSON with a message', async () => {
    const id = orderWith(2, undefined, { picked: true });
    const answer = await sb.call('PUT', `/proxy/gestao/pedido/${id}/status`, {
      token,
      raw: '{"idStatusPedido": 3',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.errors[0].message, 'O corpo da requisição não é um JSON válido.');
    assert.equal((await pedido(id)).idStatusPedido, 2);
  });
});

describe('picking', () => {
  it('marks a weighed line picked with its quantity, valuing the line and the order', async () => {
    const row = sb.db
      .prepare(
        `SELECT l.id_pedido, l.id_pedido_produto, l.vl_unitario FROM pedido_produto l JOIN produto p USING (id_produto)
         JOIN pedido o USING (id_pedido) WHERE o.id_status_pedido = 1 AND p.fg_pesavel = 1 AND l.fg_separado = 0 LIMIT 1`,
      )
      .get() as { id_pedido: number; id_pedido_produto: number; vl_unitario: number };
    const path = `/proxy/gestao/pedido/${row.id_pedido}/produto/${row.id_pedido_produto}/separado`;
    const before = await pedido(row.id_pedido);

    assert.equal((await put(path, { fgSeparado: 1, qtSeparado: 0.512 })).status, 200);
    const picked = await pedido(row.id_pedido);
    const line = picked.itens.find((i: any) => i.idPedidoProduto === row.id_pedido_produto);
    assert.equal(line.fgSeparado, 1);
    assert.equal(line.qtSeparado, 0.512);
    assert.equal(line.vlTotalSeparado, money(0.512 * row.vl_unitario));
    assert.equal(line.vlTotal, line.vlTotalSeparado);
    assert.equal(picked.vlTotalSeparado, money(before.vlTotalSeparado + line.vlTotalSeparado));
    // Every line is valued at what was picked, or else at what was ordered; the order adds them.
    for (const i of picked.itens)
      assert.equal(i.vlTotal, money((i.fgSeparado ? i.qtSeparado : i.qtProduto) * i.vlUnitario));
    assert.equal(picked.vlTotal, sum(picked.itens.map((i: any) => i.vlTotal)));

    assert.equal((await put(path, { fgSeparado: 0, qtSeparado: 0.512 })).status, 200);
    const unpicked = await pedido(row.id_pedido);
    const back = unpicked.itens.find((i: any) => i.idPedidoProduto === row.id_pedido_produto);
    assert.deepEqual(
      [back.fgSeparado, back.qtSeparado, back.vlTotal],
      [0, null, money(back.qtProduto * back.vlUnitario)],
    );
    assert.equal(unpicked.vlTotalSeparado, before.vlTotalSeparado);
    assert.equal(unpicked.vlTotal, before.vlTotal);
  });

  it('refuses bad picking input and changes nothing', async () => {
    const unit = sb.db
      .prepare(
        `SELECT l.id_pedido, l.id_pedido_produto FROM pedido_produto l JOIN produto p USING (id_produto)
         JOIN pedido o USING (id_pedido) WHERE o.id_status_pedido = 1 AND p.fg_pesavel = 0 LIMIT 1`,
      )
      .get() as { id_pedido: number; id_pedido_produto: number };
    const otherOrderLine = sb.db
      .prepare('SELECT id_pedido_produto FROM pedido_produto WHERE id_pedido <> ? LIMIT 1')
      .get(unit.id_pedido) as { id_pedido_produto: number };
    const path = `/proxy/gestao/pedido/${unit.id_pedido}/produto/${unit.id_pedido_produto}/separado`;
    const before = await pedido(unit.id_pedido);
    const cases: [string, string, unknown, number][] = [
      ['negative quantity', path, { fgSeparado: 1, qtSeparado: -1 }, 400],
      ['quantity as text', path, { fgSeparado: 1, qtSeparado: 'dois' }, 400],
      ['half a unit', path, { fgSeparado: 1, qtSeparado: 1.5 }, 400],
      ['zero picked', path, { fgSeparado: 1, qtSeparado: 0 }, 400],
      ['flag 2', path, { fgSeparado: 2, qtSeparado: 1 }, 400],
      ['no quantity', path, { fgSeparado: 1 }, 400],
      [
        'unknown line',
        `/proxy/gestao/pedido/${unit.id_pedido}/produto/999999/separado`,
        { fgSeparado: 1, qtSeparado: 1 },
        404,
      ],
      [
        'line of another order',
        `/proxy/gestao/pedido/${unit.id_pedido}/produto/${otherOrderLine.id_pedido_produto}/separado`,
        { fgSeparado: 1, qtSeparado: 1 },
        404,
      ],
      [
        'unknown order',
        `/proxy/gestao/pedido/999999/produto/${unit.id_pedido_produto}/separado`,
        { fgSeparado: 1, qtSeparado: 1 },
        404,
      ],
    ];
    for (const [label, target, body, status] of cases) {
      const answer = await put(target, body);
      assert.equal(answer.status, status, label);
      assert.ok(answer.body.errors[0].message, label);
    }
    assert.deepEqual(await pedido(unit.id_pedido), before);
  });

  it('refuses a fraction of a unit, picked or added, in words a picker reads', async () => {
    const line = sb.db
      .prepare(
        `SELECT l.id_pedido, l.id_pedido_produto, p.nr_ean FROM pedido_produto l JOIN produto p USING (id_produto)
         JOIN pedido o USING (id_pedido) WHERE o.id_status_pedido = 2 AND p.fg_pesavel = 0 LIMIT 1`,
      )
      .get() as { id_pedido: number; id_pedido_produto: number; nr_ean: string };
    const before = await pedido(line.id_pedido);
    for (const [target, body] of [
      [
        `/proxy/gestao/pedido/${line.id_pedido}/produto/${line.id_pedido_produto}/separado`,
        { fgSeparado: 1, qtSeparado: 3.5 },
      ],
      [
        '/proxy/gestao/pedido',
        { idPedido: line.id_pedido, itens: [{ nrEan: line.nr_ean, qtProduto: '3.5' }] },
      ],
    ] as const) {
      const answer = await put(target, body);
      assert.equal(answer.status, 400, target);
      assert.deepEqual(answer.body, {
        errors: [
          {
            message: 'A quantidade deve ser um número inteiro para produtos vendidos por unidade.',
          },
        ],
      });
    }
    assert.deepEqual(await pedido(line.id_pedido), before);
  });

  it('checks a weighed pick after rounding it to the gram', async () => {
    const row = sb.db
      .prepare(
        `SELECT l.id_pedido, l.id_pedido_produto FROM pedido_produto l JOIN produto p USING (id_produto)
         JOIN pedido o USING (id_pedido) WHERE o.id_status_pedido = 2 AND p.fg_pesavel = 1 LIMIT 1`,
      )
      .get() as { id_pedido: number; id_pedido_produto: number };
    const path = `/proxy/gestao/pedido/${row.id_pedido}/produto/${row.id_pedido_produto}/separado`;
    const stored = () =>
      sb.db
        .prepare('SELECT qt_separado FROM pedido_produto WHERE id_pedido_produto = ?')
        .get(row.id_pedido_produto) as { qt_separado: number | null };
    for (const [qtSeparado, status, kept] of [
      [1e-9, 400, undefined],
      [0.0004, 400, undefined],
      [0.0005, 200, 0.001],
      [1000.0004, 200, 1000],
      [1000.0005, 400, undefined],
    ] as const) {
      const before = stored();
      const answer = await put(path, { fgSeparado: 1, qtSeparado });
      assert.equal(answer.status, status, String(qtSeparado));
      assert.deepEqual(stored(), kept === undefined ? before : { qt_separado: kept });
    }
  });

  it('refuses picking an order that has left the picking', async () => {
    const id = orderWith(5);
    const line = (await pedido(id)).itens[0];
    const answer = await put(
      `/proxy/gestao/pedido/${id}/produto/${line.idPedidoProduto}/separado`,
      { fgSeparado: 0, qtSeparado: 0 },
    );
    assert.equal(answer.status, 409);
  });
});

describe('adding products', () => {
  const product = (weighed: boolean) =>
    sb.db
      .prepare(
        'SELECT nr_ean, vl_preco FROM produto WHERE fg_pesavel = ? ORDER BY id_produto LIMIT 1',
      )
      .get(weighed ? 1 : 0) as {
      nr_ean: string;
      vl_preco: number;
    };

  it('adds a weighed product by EAN with a quantity text as a store-added line, and merges a second add', async () => {
    const id = orderWith(1);
    const { nr_ean, vl_preco } = product(true);
    const before = await pedido(id);
    const answer = await put('/proxy/gestao/pedido', {
      idPedido: id,
      itens: [{ nrEan: nr_ean, qtProduto: '0.250' }],
    });
    assert.equal(answer.status, 200);
    assert.ok(answer.body.message);
    const after = await pedido(id);
    assert.equal(after.itens.length, before.itens.length + 1);
    const added = after.itens.at(-1);
    assert.deepEqual(
      [added.nrEan, added.qtProduto, added.fgAdicionado, added.fgSeparado, added.vlTotal],
      [nr_ean, 0.25, true, 0, Math.round(0.25 * vl_preco * 100) / 100],
    );
    assert.equal(after.vlTotal, Math.round((before.vlTotal + added.vlTotal) * 100) / 100);

    await put('/proxy/gestao/pedido', {
      idPedido: id,
      itens: [{ nrEan: Number(nr_ean), qtProduto: 0.5 }],
    });
    const merged = await pedido(id);
    assert.equal(merged.itens.length, after.itens.length);
    assert.equal(merged.itens.at(-1).qtProduto, 0.75);
    assert.equal(merged.itens.at(-1).vlTotal, money(0.75 * vl_preco));
    assert.equal(merged.vlTotal, sum(merged.itens.map((i: any) => i.vlTotal)));
  });

  it('refuses bad additions and changes nothing', async () => {
    const id = orderWith(2);
    const unit = product(false).nr_ean;
    const before = await pedido(id);
    const cases: [string, unknown, number][] = [
      ['unknown EAN', { idPedido: id, itens: [{ nrEan: '7890000000000', qtProduto: 1 }] }, 404],
      ['negative quantity', { idPedido: id, itens: [{ nrEan: unit, qtProduto: '-1' }] }, 400],
      [
        'quantity that is not a number',
        { idPedido: id, itens: [{ nrEan: unit, qtProduto: 'abc' }] },
        400,
      ],
      ['zero', { idPedido: id, itens: [{ nrEan: unit, qtProduto: 0 }] }, 400],
      ['a fraction of a unit', { idPedido: id, itens: [{ nrEan: unit, qtProduto: '0.500' }] }, 400],
      ['no items', { idPedido: id, itens: [] }, 400],
      [
        'one good and one bad item',
        {
          idPedido: id,
          itens: [
            { nrEan: unit, qtProduto: 1 },
            { nrEan: unit, qtProduto: -2 },
          ],
        },
        400,
      ],
      [
        'an order number as text',
        { idPedido: String(id), itens: [{ nrEan: unit, qtProduto: 1 }] },
        400,
      ],
      ['an unknown order', { idPedido: 999999, itens: [{ nrEan: unit, qtProduto: 1 }] }, 404],
    ];
    for (const [label, body, status] of cases) {
      const answer = await put('/proxy/gestao/pedido', body);
      assert.equal(answer.status, status, label);
      assert.ok(answer.body.errors[0].message, label);
    }
    assert.deepEqual(await pedido(id), before);
  });

  it('checks added quantities after rounding and caps the line they add up to', async () => {
    const id = orderWith(2);
    const weighed = product(true).nr_ean;
    const unit = product(false).nr_ean;
    const line = (ean: string) =>
      (
        sb.db
          .prepare(
            `SELECT l.qt_produto FROM pedido_produto l JOIN produto p USING (id_produto)
           WHERE l.id_pedido = ? AND p.nr_ean = ? AND l.fg_adicionado = 1`,
          )
          .get(id, ean) as { qt_produto: number } | undefined
      )?.qt_produto;
    const add = (itens: unknown[]) => put('/proxy/gestao/pedido', { idPedido: id, itens });
    const steps: [string, unknown[], number, number | undefined][] = [
      ['0.0004 kg rounds to nothing', [{ nrEan: weighed, qtProduto: '0.0004' }], 400, undefined],
      ['a billionth of a kilo', [{ nrEan: weighed, qtProduto: 1e-9 }], 400, undefined],
      ['0.0005 kg is a gram', [{ nrEan: weighed, qtProduto: '0.0005' }], 200, 0.001],
      ['up to the cap', [{ nrEan: unit, qtProduto: 600 }], 200, 600],
      ['one more add passing it', [{ nrEan: unit, qtProduto: 401 }], 400, 600],
      [
        'twice in one body passing it',
        [
          { nrEan: unit, qtProduto: 200 },
          { nrEan: unit, qtProduto: 201 },
        ],
        400,
        600,
      ],
      ['exactly the cap', [{ nrEan: unit, qtProduto: 400 }], 200, 1000],
    ];
    for (const [label, itens, status, kept] of steps) {
      const answer = await add(itens);
      assert.equal(answer.status, status, label);
      if (status !== 200) assert.ok(answer.body.errors[0].message, label);
      assert.equal(line((itens[0] as { nrEan: string }).nrEan), kept, label);
    }
  });

  it('refuses adding to a finished order', async () => {
    const answer = await put('/proxy/gestao/pedido', {
      idPedido: orderWith(5),
      itens: [{ nrEan: product(false).nr_ean, qtProduto: 1 }],
    });
    assert.equal(answer.status, 409);
  });
});

describe('refusals of the route schemas', () => {
  it('name the field at fault in Portuguese, fields in order', async () => {
    const id = orderWith(1);
    const ean = (
      sb.db.prepare('SELECT nr_ean FROM produto WHERE fg_pesavel = 0 LIMIT 1').get() as {
        nr_ean: string;
      }
    ).nr_ean;
    const cases: [string, string, string, unknown, string][] = [
      [
        'PUT',
        '/proxy/gestao/pedido',
        'a list body',
        [],
        'O corpo da requisição deve ser um objeto JSON.',
      ],
      [
        'PUT',
        '/proxy/gestao/pedido',
        'an order number as text',
        { idPedido: 'x' },
        'O campo idPedido deve ser um número inteiro.',
      ],
      [
        'PUT',
        '/proxy/gestao/pedido',
        'no items',
        { idPedido: id },
        'Informe ao menos um produto em itens.',
      ],
      [
        'PUT',
        '/proxy/gestao/pedido',
        'a bad EAN in the second item',
        {
          idPedido: id,
          itens: [
            { nrEan: ean, qtProduto: 1 },
            { nrEan: 'abc', qtProduto: 1 },
          ],
        },
        'O campo nrEan do item 2 deve ser um código EAN.',
      ],
      [
        'PUT',
        '/proxy/gestao/pedido',
        'an item that is not an object',
        { idPedido: id, itens: [7] },
        'O item 1 de itens deve ser um objeto com nrEan e qtProduto.',
      ],
      [
        'PUT',
        '/proxy/gestao/pedido',
        'too many items',
        { idPedido: id, itens: Array.from({ length: 51 }, () => ({ nrEan: ean, qtProduto: 1 })) },
        'Adicione no máximo 50 produtos de uma vez.',
      ],
      [
        'PUT',
        `/proxy/gestao/pedido/${id}/produto/1/separado`,
        'a negative pick',
        { fgSeparado: 1, qtSeparado: -1 },
        'O campo qtSeparado não pode ser negativo.',
      ],
      [
        'PUT',
        `/proxy/gestao/pedido/abc/status`,
        'an order number that is not one',
        { idStatusPedido: 2 },
        'O campo idPedido deve ser um número inteiro positivo.',
      ],
      [
        'GET',
        '/proxy/gestao/pedido?page=0',
        'page 0',
        undefined,
        'O parâmetro page deve ser um número inteiro entre 1 e 100000.',
      ],
      [
        'GET',
        '/proxy/gestao/pedido?limit=101',
        'a page too long',
        undefined,
        'O parâmetro limit deve ser um número inteiro entre 1 e 100.',
      ],
      [
        'GET',
        '/proxy/gestao/pedido?idStatusPedido=1;2',
        'codes not comma-joined',
        undefined,
        'O filtro idStatusPedido deve listar códigos de status separados por vírgula.',
      ],
      [
        'GET',
        '/proxy/gestao/pedido?search=a&search=b',
        'two searches',
        undefined,
        'O parâmetro search deve ser um texto.',
      ],
    ];
    for (const [method, path, label, body, message] of cases) {
      const answer = await sb.call(method, path, { token, body });
      assert.equal(answer.status, 400, label);
      assert.deepEqual(answer.body, { errors: [{ message }] }, label);
    }
  });
});

describe('numbers told back', () => {
  it('are the text that was sent, and a number read inexactly is refused', async () => {
    const id = orderWith(2, undefined, { picked: true });
    const ean = (
      sb.db.prepare('SELECT nr_ean FROM produto WHERE fg_pesavel = 0 LIMIT 1').get() as {
        nr_ean: string;
      }
    ).nr_ean;
    const before = await pedido(id);
    const ones = '1'.repeat(400);
    const json = (text: string) => ({
      raw: text,
      headers: { 'content-type': 'application/json' },
    });
    const cases: [string, string, string, Record<string, unknown>, string][] = [
      [
        'a status code past 2^64 in the filter',
        'GET',
        '/proxy/gestao/pedido?idStatusPedido=1,99999999999999999999',
        {},
        'O código de status 99999999999999999999 não existe (filtro idStatusPedido).',
      ],
      [
        'a code of 400 digits',
        'GET',
        `/proxy/gestao/pedido?idStatusPedido=${ones}`,
        {},
        `O código de status ${ones} não existe (filtro idStatusPedido).`,
      ],
      [
        'a status of 1e308',
        'PUT',
        `/proxy/gestao/pedido/${id}/status`,
        json('{"idStatusPedido": 1e308}'),
        'O campo idStatusPedido deve ter no máximo 15 dígitos.',
      ],
      [
        'an order number past 2^53',
        'PUT',
        '/proxy/gestao/pedido',
        json(`{"idPedido": 9007199254740993, "itens": [{"nrEan": "${ean}", "qtProduto": 1}]}`),
        'O campo idPedido deve ter no máximo 15 dígitos.',
      ],
      [
        'an EAN number past 2^53',
        'PUT',
        '/proxy/gestao/pedido',
        json(
          `{"idPedido": ${id}, "itens": [{"nrEan": "${ean}", "qtProduto": 1}, {"nrEan": 9007199254740993, "qtProduto": 1}]}`,
        ),
        'O EAN do item 2 é grande demais para um número. Envie o EAN como texto.',
      ],
    ];
    for (const [label, method, target, options, message] of cases) {
      const answer = await sb.call(method, target, { token, ...options });
      assert.equal(answer.status, 400, label);
      assert.deepEqual(answer.body, { errors: [{ message }] }, label);
    }
    assert.deepEqual(await pedido(id), before);
  });
});
