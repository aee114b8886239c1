/*
 * Builds one HTML page out of data read at the time of the request. Open order lines are grouped
 * by order, scale labels are put together from weighed products under the configured label layout,
 * and two codes meant to be refused are added at the end. Each code becomes an SVG inside a data
 * address, so the page needs no further requests and can be saved or printed as it is.
 */
import bwipjs from 'bwip-js';
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { eanCheckDigit } from './seed';

/**
 * The demo's barcode sheet: the codes of the open orders' lines, a few scale labels, a product
 * the store does not sell and a code with a wrong check digit, to try the camera or a hardware
 * scanner against the screen or a printout. Public and plain HTML, as a printed sheet would be.
 */

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The code drawn as an SVG picture: EAN-13 or EAN-8 by its length, Code 128 when asked. */
function barcode(code: string, kind: 'linha' | 'etiqueta' | 'teste', code128 = false): string {
  const bcid = code128 ? 'code128' : code.length === 8 ? 'ean8' : 'ean13';
  const svg = bwipjs.toSVG({ bcid, text: code, scale: 2, height: 14, includetext: true });
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return `<img class="${kind}" src="${src}" alt="Código ${code}">`;
}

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

export function registerCodigos(app: FastifyInstance, ctx: Context): void {
  app.get('/demo/codigos', { schema: { hide: true } }, async (_request, reply) => {
    const { digitosCodigo, valor } = ctx.settings.balanca;
    const lojas = new Map<number, string>();
    // A Map keeps insertion order, so orders appear as openLines first mentions them, even if the
    // lines of one order are not next to each other.
    const pedidos = new Map<number, { titulo: string; figuras: string[] }>();
    for (const l of ctx.tables.pedidos.openLines()) {
      if (!lojas.has(l.id_loja))
        lojas.set(l.id_loja, ctx.tables.contas.loja(l.id_loja)?.dsLoja ?? '');
      let pedido = pedidos.get(l.id_pedido);
      if (!pedido) {
        // The title stays raw here and is escaped once when the page is put together; escaping it
        // here too would show "&amp;amp;" for an ampersand.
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
      pedido.figuras.push(
        `<figure>${barcode(l.nr_ean, 'linha')}<figcaption>${escape(l.ds_produto)}${nota}</figcaption></figure>`,
      );
    }

    // At most four products with two labels each. The weights grow with the index, 0.35 and 1.2 kg
    // for the first product, 0.55 and 1.35 kg for the second, so the labels differ in value as
    // well as in product.
    const etiquetas = ctx.tables.catalogo
      .scaleProducts()
      .slice(0, 4)
      .flatMap((p, i) =>
        [0.35 + i * 0.2, 1.2 + i * 0.15].map((kg) => {
          // The label has room for whole digits only, so the value is rounded to grams or
          // centavos: 1.2 kg at 6.98 per kilogram is 837.6, printed as 838. Rounding also removes
          // the tiny errors of decimal sums such as 0.35 + 0.2.
          const value =
            valor === 'peso' ? Math.round(kg * 1000) : Math.round(kg * p.vl_preco * 100);
          const code = scaleLabel(p.nr_ean, digitosCodigo, value);
          const what =
            valor === 'peso'
              ? `${kg.toFixed(3).replace('.', ',')} kg`
              : `R$ ${money(value / 100)} (${kg.toFixed(3).replace('.', ',')} kg)`;
          return `<figure>${barcode(code, 'etiqueta')}<figcaption>Etiqueta de balança: ${escape(p.ds_produto)}, ${what}</figcaption></figure>`;
        }),
      );

    // The catalogue's codes run from 789001001…, so this one names no product.
    const unknown = '789000000000';
    // The check digit is correct, so a refusal can only be about the product. By the EAN rule 7 +
    // 9 + 3 × 8 = 40, which gives 0.
    const unknownCode = `${unknown}${eanCheckDigit(unknown)}`;
    const known = ctx.tables.catalogo.unitProducts(1)[0]?.nr_ean ?? unknownCode;
    // Moves the 13th digit up by one, with 9 going round to 0, so it is sure to differ from the
    // right one.
    const wrongCheck = `${known.slice(0, 12)}${(Number(known[12]) + 1) % 10}`;

    const html = `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quiral: folha de códigos de barras da demonstração</title><style>${STYLE}</style></head>
<body>
<h1>Folha de códigos de barras da demonstração</h1>
<p>Aponte a câmera do app ou um leitor para os códigos na tela, ou imprima esta página. Cada pedido
aberto (aguardando ou em separação) mostra o código de cada produto.</p>
<h2>Pedidos abertos</h2>
${[...pedidos.values()]
  .map((p) => `<h3>${escape(p.titulo)}</h3>\n<div class="codigos">${p.figuras.join('\n')}</div>`)
  .join('\n')}
<h2>Etiquetas de balança</h2>
<p>Produtos pesados com código de peso variável ("2", código do produto com ${digitosCodigo} dígitos,
${valor === 'peso' ? 'peso em gramas' : 'preço em centavos'}, dígito verificador).</p>
<div class="codigos">${etiquetas.join('\n')}</div>
<h2>Para testar recusas</h2>
<div class="codigos">
<figure>${barcode(unknownCode, 'teste')}<figcaption>Produto que a loja não vende</figcaption></figure>
<figure>${barcode(wrongCheck, 'teste', true)}<figcaption>Código com dígito verificador errado (em Code 128, já que um EAN-13 não pode ser desenhado assim)</figcaption></figure>
</div>
</body>
</html>`;
    // no-cache makes a browser ask again before reusing the page, since the open orders change.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  });
}
