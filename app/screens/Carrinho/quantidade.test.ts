/*
 * Checks the text of a line's price and the question asked before an unlikely pick. Most cases
 * call one function on a line built by linha and compare its result. The last group takes the
 * longer path: scale labels go through matchScan and contar, and the weight they add up to is what
 * perguntaQuantidade judges.
 */
import type { BalancaConfig } from '../../config';
import { withCheckDigit } from '../../utils/gtin';
import { perguntaQuantidade, priceText } from './quantidade';
import { matchScan, type Contagens } from './scanner/matchScan';
import { contar } from './testing/leituras';
import { linha } from './testing/fixtures';

describe('priceText', () => {
  it.each([
    [
      'a total values the ordered quantity',
      { qtProduto: 3, vlUnitario: 4.5, vlTotal: 9 },
      'R$ 13,50',
    ],
    [
      'the picked quantity wins once there is one',
      { qtProduto: 3, qtSeparado: 2, vlUnitario: 4.5 },
      'R$ 9,00',
    ],
    [
      'a picked quantity of 0 falls back to the ordered one',
      { qtProduto: 3, qtSeparado: 0, vlUnitario: 1 },
      'R$ 3,00',
    ],
    [
      'weighed lines value kilograms',
      { qtProduto: 0.5, vlUnitario: 39.9, fgPesavel: true },
      'R$ 19,95',
    ],
    [
      'without a total the catalogue price',
      { vlTotal: 0, vlPreco: 1234.5, qtProduto: 9 },
      'R$ 1.234,50',
    ],
    ['an emptied quantity leaves the sign alone', { qtProduto: NaN }, 'R$ '],
    ['an absent price leaves the sign alone', { vlTotal: 0, vlPreco: undefined as never }, 'R$ '],
  ])('%s: %p', (_name, overrides, text) => {
    // Cases that name no vlTotal rely on linha giving a non-zero one, since a zero total would
    // switch priceText to the catalogue price.
    expect(priceText(linha(overrides))).toBe(text);
  });
});

describe('perguntaQuantidade', () => {
  const unidade = linha({ qtProduto: 4 });
  const pesavel = (qtProduto: number) => linha({ fgPesavel: true, qtProduto });

  it.each([
    ['units over the order', unidade, 40, 'O cliente pediu 4 un. Separar 40 un?', 'Separar 40 un'],
    ['one unit over', unidade, 5, 'O cliente pediu 4 un. Separar 5 un?', 'Separar 5 un'],
    ['units as ordered', unidade, 4, undefined, undefined],
    ['units under: a partial pick', unidade, 3, undefined, undefined],
    [
      'a weight far under',
      pesavel(0.6),
      0.012,
      'O cliente pediu 600 g. Separar 12 g?',
      'Separar 12 g',
    ],
    [
      '0.49 of the weight',
      pesavel(0.6),
      0.294,
      'O cliente pediu 600 g. Separar 294 g?',
      'Separar 294 g',
    ],
    ['0.5 of the weight', pesavel(0.6), 0.3, undefined, undefined],
    ['the weight as ordered', pesavel(0.6), 0.6, undefined, undefined],
    ['1.5 of the weight', pesavel(0.6), 0.9, undefined, undefined],
    [
      '1.51 of the weight',
      pesavel(0.6),
      0.906,
      'O cliente pediu 600 g. Separar 906 g?',
      'Separar 906 g',
    ],
    // 0.45 / 0.3 is 1.5000000000000002 in floating point.
    ['1.5 of 300 g', pesavel(0.3), 0.45, undefined, undefined],
    ['0.5 of 300 g', pesavel(0.3), 0.15, undefined, undefined],
  ])('%s', (_name, item, quantidade, texto, confirmar) => {
    // The whole object is compared, so the question and its button text must agree on quantity and
    // unit.
    expect(perguntaQuantidade(item, quantidade)).toEqual(
      texto === undefined ? undefined : { texto, confirmar },
    );
  });

  it.each([
    ['past 1.5 times the order ask', [730, 250], 'O cliente pediu 500 g. Separar 980 g?'],
    ['up to 1.5 times the order do not', [455, 295], undefined],
  ])('scale labels that add up %s', (_name, gramas, texto) => {
    // The labels share the line's first six digits; the next six carry the weight in grams, and
    // the line's own code has zeros there.
    const config: BalancaConfig = { digitosCodigo: 5, valor: 'peso' };
    const item = linha({ fgPesavel: true, qtProduto: 0.5, nrEan: withCheckDigit('201234000000') });
    let contagens: Contagens = {};
    // Each label is matched against the counts so far and the result fed back, so the weights add
    // up: 730 + 250 = 980 g, and 1960 is above 3 × 500, so it asks; 455 + 295 = 750 g gives 1500,
    // the allowed end.
    for (const peso of gramas) {
      const codigo = withCheckDigit(`201234${String(peso).padStart(6, '0')}`);
      contagens = contar(contagens, matchScan({ codigo }, [item], contagens, config));
    }
    const pesado = contagens[item.idPedidoProduto].contado;
    expect(perguntaQuantidade(item, pesado)?.texto).toBe(texto);
  });
});
