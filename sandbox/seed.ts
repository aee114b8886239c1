import {
  CLIENTES,
  COMPLEMENTOS,
  DEPARTAMENTOS,
  LOGRADOUROS,
  OBSERVACOES_ITEM,
  OBSERVACOES_PEDIDO,
} from './catalogo-dados';
import type { Db } from './db';
import { round } from './errors';
import { receiptPicture } from './images';
import { createRandom, type Random } from './random';
import { hashPassword } from './passwords';
import { STORE_TIME_ZONE, wallClock, type WallClock } from './time';

/** The demo store and its staff account. */
export const LOJA = {
  idLoja: 1,
  dsLoja: 'Mercado Bom Preço Vila Mariana',
  dsRazaoSocial: 'Bom Preço Comércio de Alimentos Ltda.',
  dsCnpj: '12.345.678/0001-90',
  nrTelefone: '(11) 3456-7890',
  endereco: {
    dsLogradouro: 'Rua Domingos de Morais',
    nrEndereco: '1200',
    dsComplemento: '',
    dsBairro: 'Vila Mariana',
    dsCidade: 'São Paulo',
    sgEstado: 'SP',
    nrCep: '04010-100',
  },
  configLoja: {
    dsTimeZone: STORE_TIME_ZONE,
    fgEntrega: true,
    fgRetirada: true,
    fgLocker: true,
    vlPedidoMinimo: 50,
  },
};

/** A second store of the chain, with an account of its own: what one store's session may not see. */
export const LOJA2 = {
  ...LOJA,
  idLoja: 2,
  dsLoja: 'Mercado Bom Preço Pinheiros',
  dsCnpj: '12.345.678/0002-71',
  nrTelefone: '(11) 3812-4455',
  endereco: {
    dsLogradouro: 'Rua dos Pinheiros',
    nrEndereco: '870',
    dsComplemento: '',
    dsBairro: 'Pinheiros',
    dsCidade: 'São Paulo',
    sgEstado: 'SP',
    nrCep: '05422-001',
  },
};

export type ContaDemo = { email: string; password: string };

const SEED = 20240611;
const MAX_PRODUTOS_POR_DEPARTAMENTO = 55;

/** Digit that completes an EAN-13 code. */
export function eanCheckDigit(first12: string): number {
  const sum = [...first12].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

function cpf(random: Random): string {
  const digits = Array.from({ length: 9 }, () => random.int(0, 9));
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((acc, d, i) => acc + d * (length + 1 - i), 0);
    const rest = (sum * 10) % 11;
    digits.push(rest === 10 ? 0 : rest);
  }
  return digits.join('');
}

function email(name: string): string {
  const [first, ...rest] = name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .split(' ');
  return `${first}.${rest[rest.length - 1]}@email.com.br`;
}

type Seeded = { products: { id: number; preco: number; passoKg: number | null }[] };

function seedCatalogue(db: Db, random: Random): Seeded {
  const insertDept = db.prepare(
    'INSERT INTO departamento (id_departamento, ds_departamento, nr_ordem) VALUES (?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO produto (id_produto, id_departamento, ds_produto, ds_marca, nr_ean, vl_preco, fg_pesavel,
       vl_multiplicador_venda, ls_produto_imagem) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const products: Seeded['products'] = [];
  let idProduto = 1000;
  DEPARTAMENTOS.forEach((dept, index) => {
    const idDepartamento = index + 1;
    insertDept.run(idDepartamento, dept.nome, index + 1);
    let count = 0;
    for (const marca of dept.marcas) {
      for (const base of dept.itens) {
        if (count >= MAX_PRODUTOS_POR_DEPARTAMENTO) break;
        count++;
        idProduto++;
        const ean = `789${String(idProduto).padStart(6, '0')}${random.int(100, 999)}`;
        const preco = round(base.preco * (0.85 + random.next() * 0.35));
        const pictures = random.next();
        // Most products have pictures; the rest test every way a product can have none.
        const lsProdutoImagem =
          pictures < 0.86
            ? JSON.stringify([
                {
                  ds_thumbnail_url: `/proxy/imagens/produtos/${idProduto}/miniatura.png`,
                  ds_url: `/proxy/imagens/produtos/${idProduto}.png`,
                  nr_ordem: 1,
                },
              ])
            : pictures < 0.91
              ? null
              : pictures < 0.96
                ? ''
                : '[]';
        const nome = base.medida ? `${base.nome} ${marca} ${base.medida}` : `${base.nome} ${marca}`;
        insertProduct.run(
          idProduto,
          idDepartamento,
          nome,
          marca,
          `${ean}${eanCheckDigit(ean)}`,
          preco,
          base.passoKg ? 1 : 0,
          base.passoKg ?? 1,
          lsProdutoImagem,
        );
        products.push({ id: idProduto, preco, passoKg: base.passoKg ?? null });
      }
    }
  });
  return { products };
}

const STATUS_PLAN: { status: number; count: number; tipo?: number }[] = [
  { status: 1, count: 12 },
  { status: 2, count: 10 },
  { status: 3, count: 8 },
  { status: 4, count: 6, tipo: 1 },
  { status: 5, count: 8 },
  { status: 6, count: 4 },
  { status: 7, count: 2 },
  { status: 8, count: 2 },
  { status: 9, count: 4, tipo: 2 },
  { status: 10, count: 4, tipo: 2 },
];

const EXTRA_NEW_ORDERS = [
  { status: 1, count: 6 },
  { status: 2, count: 4 },
];

function historyPath(status: number, tipo: number, random: Random): number[] {
  switch (status) {
    case 1:
      return [1];
    case 2:
      return [1, 2];
    case 3:
      return [1, 2, 3];
    case 4:
      return [1, 2, 3, 4];
    case 5:
      return tipo === 1 ? [1, 2, 3, 4, 5] : [1, 2, 3, 9, 5];
    case 6:
      return random.chance(0.5) ? [1, 6] : [1, 2, 6];
    case 9:
      return [1, 2, 3, 9];
    case 10:
      return [1, 2, 3, 10];
    default:
      return []; // imported or invoiced orders arrive without a history
  }
}

/** The second store's orders: a few of the statuses a picker meets, delivery and pickup. */
const SECOND_STORE_PLAN: { status: number; count: number; tipo?: number }[] = [
  { status: 1, count: 3 },
  { status: 2, count: 2 },
  { status: 3, count: 2, tipo: 2 },
  { status: 4, count: 1, tipo: 1 },
  { status: 5, count: 1 },
  { status: 9, count: 1, tipo: 2 },
];

type SeedOptions = {
  /** The staff accounts of the first and the second store. */
  contas: [ContaDemo, ContaDemo];
  now?: Date;
  orderScale?: number;
  /** Digits of the product code on scale labels, as the app is built with. */
  digitosBalanca?: number;
};

/** Fills an empty database with the demo stores. Dates are relative to `now`. */
export function seed(db: Db, options: SeedOptions): void {
  const random = createRandom(SEED);
  const clock = wallClock(options.now ?? new Date());
  db.transaction(() => {
    insertLoja(db, LOJA);
    setDemoAccount(db, LOJA.idLoja, options.contas[0]);
    const { products } = seedCatalogue(db, random);
    const clientes = seedCustomers(db, random, CLIENTES, 0, LOJA);
    const place = orderPlacer(db, clock, products, {
      idLoja: LOJA.idLoja,
      ...clientes,
      first: 48210,
    });
    const scale = options.orderScale ?? 1;
    for (const plan of STATUS_PLAN) {
      for (let k = 0; k < plan.count * scale; k++) place(plan, random);
    }
    // Enough new orders for a second page of 30, drawn from their own sequence so the orders
    // above stay as they were.
    const extra = createRandom(SEED + 1);
    for (const plan of EXTRA_NEW_ORDERS) {
      for (let k = 0; k < plan.count * scale; k++) place(plan, extra);
    }
    seedLocker(db, LOJA.idLoja, 300, [1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 3, 3]);
    markScaleProducts(db, options.digitosBalanca ?? 5);
    seedSecondStore(db, options.contas[1], clock);
  })();
}

/** True once the second demo store exists (databases made before it hold only the first). */
export function hasSecondStore(db: Db): boolean {
  return db.prepare('SELECT 1 FROM loja WHERE id_loja = ?').get(LOJA2.idLoja) !== undefined;
}

/**
 * The second store: its record, account, customers, a few orders over the shared catalogue and a
 * small locker. Its ids sit apart from the first store's, so it can be added to an older database.
 */
export function seedSecondStore(db: Db, conta: ContaDemo, clock: WallClock): void {
  const random = createRandom(SEED + 2);
  const products = (
    db
      .prepare(
        'SELECT id_produto AS id, vl_preco AS preco, fg_pesavel, vl_multiplicador_venda FROM produto ORDER BY id_produto',
      )
      .all() as { id: number; preco: number; fg_pesavel: number; vl_multiplicador_venda: number }[]
  ).map((p) => ({
    id: p.id,
    preco: p.preco,
    passoKg: p.fg_pesavel ? p.vl_multiplicador_venda : null,
  }));
  db.transaction(() => {
    insertLoja(db, LOJA2);
    setDemoAccount(db, LOJA2.idLoja, conta);
    const clientes = seedCustomers(db, random, CLIENTES.slice(-8), 1000, LOJA2);
    const place = orderPlacer(db, clock, products, {
      idLoja: LOJA2.idLoja,
      ...clientes,
      first: 61000,
    });
    for (const plan of SECOND_STORE_PLAN) {
      for (let k = 0; k < plan.count; k++) place(plan, random);
    }
    seedLocker(db, LOJA2.idLoja, 400, [1, 1, 2, 2, 3, 3]);
  })();
}

function insertLoja(db: Db, loja: typeof LOJA): void {
  db.prepare('INSERT INTO loja (id_loja, ds_registro) VALUES (?, ?)').run(
    loja.idLoja,
    JSON.stringify(loja),
  );
}

/**
 * A store's account follows the settings of each start, so a changed password needs no reseed.
 * The account of store n is staff account n.
 */
export function setDemoAccount(db: Db, idLoja: number, conta: ContaDemo): void {
  db.prepare(
    `INSERT INTO usuario_loja (id_usuario_loja, id_loja, ds_email, ds_senha_hash) VALUES (?, ?, ?, ?)
     ON CONFLICT(id_usuario_loja) DO UPDATE SET ds_email = excluded.ds_email, ds_senha_hash = excluded.ds_senha_hash`,
  ).run(idLoja, idLoja, conta.email.trim().toLowerCase(), hashPassword(conta.password));
}

type Clientes = {
  /** The store's own address, where pickup orders are collected. */
  storeAddressId: number;
  clientes: { idUsuario: number; idEndereco: number }[];
};

/** The store's address and its customers, each with a home address; `offset` keeps ids apart. */
function seedCustomers(
  db: Db,
  random: Random,
  nomes: readonly string[],
  offset: number,
  loja: typeof LOJA,
): Clientes {
  const insertCliente = db.prepare(
    'INSERT INTO cliente (id_usuario, ds_usuario, ds_cpf_cnpj, ds_email, nr_telefone) VALUES (?, ?, ?, ?, ?)',
  );
  const insertEndereco = db.prepare(
    `INSERT INTO endereco (id_endereco, id_usuario, ds_logradouro, nr_endereco, ds_complemento, ds_bairro, ds_cidade,
       sg_estado, nr_cep) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const e = loja.endereco;
  const storeAddressId = loja.idLoja;
  insertEndereco.run(
    storeAddressId,
    null,
    e.dsLogradouro,
    e.nrEndereco,
    e.dsComplemento,
    e.dsBairro,
    e.dsCidade,
    e.sgEstado,
    e.nrCep,
  );
  const clientes = nomes.map((nome, i) => {
    const idUsuario = 5101 + offset + i;
    insertCliente.run(
      idUsuario,
      nome,
      cpf(random),
      email(nome),
      `(11) 9${random.int(6000, 9999)}-${random.int(1000, 9999)}`,
    );
    const [rua, bairro, cep] = random.pick(LOGRADOUROS);
    const idEndereco = 8001 + offset + i;
    insertEndereco.run(
      idEndereco,
      idUsuario,
      rua,
      String(random.int(10, 2500)),
      random.pick(COMPLEMENTOS),
      bairro,
      'São Paulo',
      'SP',
      cep,
    );
    return { idUsuario, idEndereco };
  });
  return { storeAddressId, clientes };
}

/** Places one order of the store per call, with its lines, history and perhaps a receipt. */
function orderPlacer(
  db: Db,
  clock: WallClock,
  products: Seeded['products'],
  store: Clientes & { idLoja: number; first: number },
) {
  const insertPedido = db.prepare(
    `INSERT INTO pedido (id_pedido, id_loja, id_pedido_loja, id_status_pedido, id_tipo_entrega_retirada, dh_inclusao,
       dh_entrega_retirada, dh_entrega_retirada_final, vl_frete, vl_taxa_comodidade, ds_observacao, id_usuario,
       id_endereco, ds_forma_pagamento, ds_cartao_bandeira, ds_cartao_mascara, ds_voucher_crm, vl_voucher_aplicado,
       ds_locker_codigo, fg_locker_confirmado) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLinha = db.prepare(
    `INSERT INTO pedido_produto (id_pedido, id_produto, qt_produto, qt_separado, fg_separado, fg_adicionado,
       vl_unitario, vl_total, vl_total_separado, ds_observacao) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertHistorico = db.prepare(
    'INSERT INTO status_historico (id_pedido, id_status_pedido, dh_inclusao) VALUES (?, ?, ?)',
  );
  const insertComprovante = db.prepare(
    'INSERT INTO comprovante (id_pedido, ds_blob_name, ds_content_type, bl_imagem) VALUES (?, ?, ?, ?)',
  );

  const { clientes } = store;
  // The first customers place several pending orders at the same address.
  const repeatCustomers = clientes.slice(0, 6);
  let idPedido = store.first;
  let n = 0;
  return (plan: { status: number; tipo?: number }, random: Random) => {
    idPedido += random.int(1, 7);
    const tipo = plan.tipo ?? (random.chance(0.65) ? 1 : 2);
    const pending = ![5, 6].includes(plan.status);
    const cliente =
      pending && n % 3 === 0
        ? repeatCustomers[(n / 3) % repeatCustomers.length]
        : random.pick(clientes);
    const idEndereco = tipo === 1 ? cliente.idEndereco : store.storeAddressId;

    // Finished orders were due earlier today; open ones today (some already late) or tomorrow.
    const day = plan.status === 5 || plan.status === 6 ? 0 : random.chance(0.5) ? 0 : 1;
    const hour =
      plan.status === 5 || plan.status === 6
        ? random.int(7, Math.max(7, clock.hour - 1))
        : random.int(8, 20);
    const due = clock.at(day, hour, random.pick([0, 0, 30]));
    const dueEnd = random.chance(0.8) ? clock.shift(due, random.pick([60, 120])) : null;
    const created = clock.shift(clock.now, -random.int(60, 900));

    const pagamento = random.next();
    const [forma, bandeira, mascara] =
      pagamento < 0.45
        ? [
            'Cartão de crédito',
            random.pick(['visa', 'mastercard', 'elo']),
            `**** **** **** ${random.int(1000, 9999)}`,
          ]
        : pagamento < 0.65
          ? [
              'Cartão de débito',
              random.pick(['visa', 'mastercard']),
              `**** **** **** ${random.int(1000, 9999)}`,
            ]
          : pagamento < 0.85
            ? ['Pix', null, null]
            : pagamento < 0.97
              ? ['Dinheiro', null, null]
              : [null, null, null];
    const voucher = random.chance(0.18)
      ? random.pick([
          ['BEMVINDO10', 10],
          ['FRETEGRATIS', 9.9],
          ['QUINTAVERDE', 15],
        ] as const)
      : null;
    const quote = random.next();
    const idPedidoLoja =
      quote < 0.5 ? 700000 + idPedido : quote < 0.6 ? -1 : quote < 0.7 ? 0 : null;
    const lockerCode = plan.status === 10 ? `QRL-${idPedido}-${random.int(100000, 999999)}` : null;

    insertPedido.run(
      idPedido,
      store.idLoja,
      idPedidoLoja,
      plan.status,
      tipo,
      created,
      due,
      dueEnd,
      tipo === 1 ? random.pick([7.9, 9.9, 12.9, 0, null]) : null,
      random.chance(0.4) ? 2.99 : null,
      random.chance(0.3) ? random.pick(OBSERVACOES_PEDIDO) : null,
      cliente.idUsuario,
      idEndereco,
      forma,
      bandeira,
      mascara,
      voucher ? voucher[0] : random.chance(0.5) ? '' : null,
      voucher ? voucher[1] : null,
      lockerCode,
      lockerCode ? 1 : 0,
    );

    const picked = plan.status >= 3 && plan.status !== 6 && plan.status !== 7;
    const lines = random.shuffle(products).slice(0, random.int(3, 12));
    lines.forEach((product, i) => {
      const weighed = product.passoKg !== null;
      const qt = weighed ? round(product.passoKg! * random.int(3, 20), 3) : random.int(1, 4);
      // New orders come partly picked; picked orders have every line, weighed ones off by a little.
      const isPicked =
        picked ||
        (plan.status === 2 && random.chance(0.5)) ||
        (plan.status === 1 && random.chance(0.15));
      const qtSeparado = isPicked
        ? weighed
          ? round(qt * (0.92 + random.next() * 0.12), 3)
          : qt
        : null;
      // A line is valued at what was picked once it is, at what was ordered before. The draw that
      // once left some lines without a total stays, so the rest of the store is drawn as before.
      random.next();
      const vlSeparado = qtSeparado === null ? 0 : round(qtSeparado * product.preco);
      insertLinha.run(
        idPedido,
        product.id,
        qt,
        qtSeparado,
        isPicked ? 1 : 0,
        i === lines.length - 1 && plan.status >= 2 && random.chance(0.2) ? 1 : 0,
        product.preco,
        isPicked ? vlSeparado : round(qt * product.preco),
        vlSeparado,
        random.chance(0.12) ? random.pick(OBSERVACOES_ITEM) : null,
      );
    });

    let at = created;
    for (const status of historyPath(plan.status, tipo, random)) {
      insertHistorico.run(idPedido, status, at);
      at = clock.min(clock.shift(at, random.int(3, 40)), clock.now);
    }

    if ((plan.status === 4 || plan.status === 5) && tipo === 1 && random.chance(0.5)) {
      insertComprovante.run(
        idPedido,
        `comprovantes/${idPedido}-seed.png`,
        'image/png',
        receiptPicture(idPedido),
      );
    }
    n++;
  };
}

/**
 * Gives a few weighed products a variable-weight code, "2", a product code of `digitos` digits
 * and a zero value, so a scale label printed for them can be tried in the demo: the first weighed
 * products of open orders, and some that no open order has, to be added from a label.
 */
function markScaleProducts(db: Db, digitos: number): void {
  const inOrders = db
    .prepare(
      `SELECT DISTINCT l.id_produto FROM pedido_produto l JOIN produto p USING (id_produto)
       JOIN pedido o USING (id_pedido)
       WHERE p.fg_pesavel = 1 AND o.id_status_pedido IN (1, 2) ORDER BY o.id_pedido, l.id_pedido_produto LIMIT 6`,
    )
    .all() as { id_produto: number }[];
  const others = db
    .prepare(
      `SELECT id_produto FROM produto WHERE fg_pesavel = 1 AND id_produto NOT IN (
         SELECT l.id_produto FROM pedido_produto l JOIN pedido o USING (id_pedido) WHERE o.id_status_pedido IN (1, 2))
       ORDER BY id_produto LIMIT 3`,
    )
    .all() as { id_produto: number }[];
  const update = db.prepare('UPDATE produto SET nr_ean = ? WHERE id_produto = ?');
  [...inOrders, ...others].forEach((row, i) => {
    update.run(scaleProductCode(i + 1, digitos), row.id_produto);
  });
}

/** The catalogue code of a weighed product sold by scale label: its label with a zero value. */
export function scaleProductCode(codigo: number, digitos: number): string {
  const first12 = `2${String(codigo).padStart(digitos, '0').slice(-digitos)}`.padEnd(12, '0');
  return `${first12}${eanCheckDigit(first12)}`;
}

/** A store's locker: drawers by size (1 small, 2 medium, 3 large); its locker orders hold some. */
function seedLocker(db: Db, idLoja: number, firstId: number, layout: number[]): void {
  const insert = db.prepare(
    `INSERT INTO locker_gaveta (id_locker_gaveta, id_loja, nr_locker_gaveta, id_locker_gaveta_tipo,
       id_locker_gaveta_status, id_pedido) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const lockerOrders = (
    db
      .prepare(
        'SELECT id_pedido FROM pedido WHERE id_status_pedido = 10 AND id_loja = ? ORDER BY id_pedido',
      )
      .all(idLoja) as { id_pedido: number }[]
  ).map((row) => row.id_pedido);
  // Drawers 02 and 03 hold one order; 08, 09 and 13 one each.
  const takenBy: Record<number, number | undefined> = {
    2: lockerOrders[0],
    3: lockerOrders[0],
    8: lockerOrders[1],
    9: lockerOrders[2],
    13: lockerOrders[3],
  };
  layout.forEach((tipo, i) => {
    const nr = i + 1;
    const pedido = takenBy[nr];
    insert.run(
      firstId + nr,
      idLoja,
      String(nr).padStart(2, '0'),
      tipo,
      pedido ? 2 : 1,
      pedido ?? null,
    );
  });
}
