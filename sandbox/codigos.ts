import { negotiate } from '@fastify/accept-negotiator';
import bwipjs from 'bwip-js';
import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { Context } from './context';
import { eanCheckDigit } from './seed';

/**
 * The demo's barcode sheet: the codes of the open orders' lines, a few scale labels, a product
 * the store does not sell and a code with a wrong check digit, to try the camera or a hardware
 * scanner against the screen or a printout. Public and plain HTML, as a printed sheet would be.
 *
 * Drawing it takes a few hundred milliseconds and the page is megabytes, so it is drawn once per
 * change of what it shows, one drawing at a time, and kept with its compressed copies: a client
 * fetching it in a loop costs the server a copy of kept bytes, not a drawing.
 */

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A scale label: "2", the product code, the value (grams or centavos) and the check digit. */
function scaleLabel(productCode: string, digitos: number, value: number): string {
  // The code's leading digit and digitos more, then the value padded with zeros so that the two
  // make twelve digits. With digitos 5, a code starting 200001 and 350 g give 200001 and 000350,
  // and check digit 1 completes 2000010003501. padStart does not shorten, so the value must fit in
  // 11 - digitos digits, here at most 999999.
  const first12 = `${productCode.slice(0, 1 + digitos)}${String(value).padStart(11 - digitos, '0')}`;
  return `${first12}${eanCheckDigit(first12)}`;
}

const money = (value: number) => value.toFixed(2).replace('.', ',');

const STYLE = `
body { font-family: sans-serif; margin: 24px; color: #1d1d1f; }
h1 { font-size: 22px; } h2 { font-size: 18px; margin-top: 32px; } h3 { font-size: 15px; margin: 20px 0 8px; }
.codigos { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; padding: 8px; border: 1px solid #ddd; border-radius: 6px; break-inside: avoid; }
figcaption { font-size: 13px; max-width: 240px; margin-top: 4px; }
img { display: block; width: 240px; height: 110px; object-fit: contain; }
`;

type Kind = 'linha' | 'etiqueta' | 'teste';
type Figure = { code: string; kind: Kind; code128?: boolean; caption: string };

/** What the sheet shows, read from the database: figures by section, nothing drawn yet. */
function readSheet(ctx: Context) {
  const { digitosCodigo, valor } = ctx.settings.balanca;
  const lojas = new Map<number, string>();
  const pedidos = new Map<number, { titulo: string; figuras: Figure[] }>();
  for (const l of ctx.tables.pedidos.openLines()) {
    if (!lojas.has(l.id_loja))
      lojas.set(l.id_loja, ctx.tables.contas.loja(l.id_loja)?.dsLoja ?? '');
    let pedido = pedidos.get(l.id_pedido);
    if (!pedido) {
      pedido = {
        titulo: `${lojas.get(l.id_loja)}: pedido #${l.id_pedido}, ${l.ds_usuario} (${l.id_status_pedido === 1 ? 'aguardando' : 'em separação'})`,
        figuras: [],
      };
      pedidos.set(l.id_pedido, pedido);
    }
    const nota =
      l.fg_pesavel && l.nr_ean.startsWith('2')
        ? ' (código do produto; pesado: use uma etiqueta abaixo)'
        : '';
    pedido.figuras.push({ code: l.nr_ean, kind: 'linha', caption: `${l.ds_produto}${nota}` });
  }

  const etiquetas = ctx.tables.catalogo
    .scaleProducts()
    .slice(0, 4)
    .flatMap((p, i) =>
      [0.35 + i * 0.2, 1.2 + i * 0.15].map((kg): Figure => {
        const value = valor === 'peso' ? Math.round(kg * 1000) : Math.round(kg * p.vl_preco * 100);
        const what =
          valor === 'peso'
            ? `${kg.toFixed(3).replace('.', ',')} kg`
            : `R$ ${money(value / 100)} (${kg.toFixed(3).replace('.', ',')} kg)`;
        return {
          code: scaleLabel(p.nr_ean, digitosCodigo, value),
          kind: 'etiqueta',
          caption: `Etiqueta de balança: ${p.ds_produto}, ${what}`,
        };
      }),
    );

  // The catalogue's codes run from 789001001…, so this one names no product.
  const unknown = '789000000000';
  const unknownCode = `${unknown}${eanCheckDigit(unknown)}`;
  const known = ctx.tables.catalogo.unitProducts(1)[0]?.nr_ean ?? unknownCode;
  const testes: Figure[] = [
    { code: unknownCode, kind: 'teste', caption: 'Produto que a loja não vende' },
    {
      code: `${known.slice(0, 12)}${(Number(known[12]) + 1) % 10}`,
      kind: 'teste',
      // An EAN-13 symbol cannot carry a wrong check digit.
      code128: true,
      caption:
        'Código com dígito verificador errado (em Code 128, já que um EAN-13 não pode ser desenhado assim)',
    },
  ];
  return { digitosCodigo, valor, pedidos: [...pedidos.values()], etiquetas, testes };
}

type Sheet = ReturnType<typeof readSheet>;

/**
 * Drawn barcodes by symbology and code: a sheet drawn again draws only codes it did not have
 * (shared by every sandbox of the process, as a code always draws the same).
 */
const drawn = new Map<string, string>();
const MAX_DRAWN = 5000;

/** Lets the server answer other requests between barcodes once this long has gone by. */
const SLICE_MS = 8;

/** The page, each barcode an SVG picture: EAN-13 or EAN-8 by its length, Code 128 when asked. */
async function drawSheet(sheet: Sheet): Promise<string> {
  let since = performance.now();
  const figure = async ({ code, kind, code128, caption }: Figure) => {
    const bcid = code128 ? 'code128' : code.length === 8 ? 'ean8' : 'ean13';
    const key = `${bcid}:${code}`;
    let src = drawn.get(key);
    if (src === undefined) {
      if (performance.now() - since > SLICE_MS) {
        await new Promise((resolve) => setImmediate(resolve));
        since = performance.now();
      }
      const svg = bwipjs.toSVG({ bcid, text: code, scale: 2, height: 14, includetext: true });
      src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      if (drawn.size >= MAX_DRAWN) drawn.clear();
      drawn.set(key, src);
    }
    return `<figure><img class="${kind}" src="${src}" alt="Código ${code}"><figcaption>${escape(caption)}</figcaption></figure>`;
  };
  const figures = async (list: Figure[]) => {
    const out: string[] = [];
    for (const f of list) out.push(await figure(f));
    return out.join('\n');
  };
  const pedidos: string[] = [];
  for (const p of sheet.pedidos)
    pedidos.push(
      `<h3>${escape(p.titulo)}</h3>\n<div class="codigos">${await figures(p.figuras)}</div>`,
    );
  return `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quiral: folha de códigos de barras da demonstração</title><style>${STYLE}</style></head>
<body>
<h1>Folha de códigos de barras da demonstração</h1>
<p>Aponte a câmera do app ou um leitor para os códigos na tela, ou imprima esta página. Cada pedido
aberto (aguardando ou em separação) mostra o código de cada produto.</p>
<h2>Pedidos abertos</h2>
${pedidos.join('\n')}
<h2>Etiquetas de balança</h2>
<p>Produtos pesados com código de peso variável ("2", código do produto com ${sheet.digitosCodigo} dígitos,
${sheet.valor === 'peso' ? 'peso em gramas' : 'preço em centavos'}, dígito verificador).</p>
<div class="codigos">${await figures(sheet.etiquetas)}</div>
<h2>Para testar recusas</h2>
<div class="codigos">
${await figures(sheet.testes)}
</div>
</body>
</html>`;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Page = { html: Buffer; br: Buffer; gzip: Buffer };

/** The page and its compressed copies; the compressing runs off the server's thread. */
async function pageOf(html: string): Promise<Page> {
  const bytes = Buffer.from(html);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes),
  ]);
  return { html: bytes, br, gzip: gz };
}

/**
 * The kept sheet, drawn again only when what it shows has changed. Any write to the database moves
 * its change stamp (this connection's changes, or another process's commits); then what the sheet
 * shows is read again, and drawn only if it differs.
 */
export function createSheet(ctx: Context) {
  const version = ctx.db.prepare<[], number>('PRAGMA data_version').pluck();
  const changes = ctx.db.prepare<[], number>('SELECT total_changes()').pluck();
  const stamp = () => `${version.get()}:${changes.get()}`;
  let kept: { stamp: string; shows: string; page: Page } | undefined;
  let drawing: Promise<Page> | undefined;
  let drawings = 0;

  async function draw(at: string): Promise<Page> {
    const sheet = readSheet(ctx);
    const shows = JSON.stringify(sheet);
    if (kept?.shows !== shows) {
      drawings++;
      kept = { stamp: at, shows, page: await pageOf(await drawSheet(sheet)) };
    } else kept.stamp = at;
    return kept.page;
  }

  return {
    page(): Promise<Page> {
      const at = stamp();
      if (kept?.stamp === at) return Promise.resolve(kept.page);
      // One drawing at a time: requests that come meanwhile wait for it.
      drawing ??= draw(at).finally(() => (drawing = undefined));
      return drawing;
    },
    /** How many times the sheet has been drawn. */
    drawings: () => drawings,
  };
}

export type BarcodeSheet = ReturnType<typeof createSheet>;

export function registerCodigos(app: FastifyInstance, ctx: Context): BarcodeSheet {
  const sheet = createSheet(ctx);
  app.get('/demo/codigos', { schema: { hide: true } }, async (request, reply) => {
    const page = await sheet.page();
    // Compressed as the web build is, by what the client accepts.
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', ['br', 'gzip']) as
      'br' | 'gzip' | undefined;
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding');
    if (!encoding) return reply.send(page.html);
    return reply.header('content-encoding', encoding).send(page[encoding]);
  });
  return sheet;
}
