/*
 * Checks the price text of a cart line by overriding fields of a fixture line and comparing the
 * string priceText returns.
 */
import { priceText } from './quantidade';
import { linha } from './testing/fixtures';

describe('priceText', () => {
  // vlTotal only chooses the branch: the first case has a total of 9 yet reads 3 × 4.50 = 13.50. A
  // total of 0 switches to vlPreco, which ignores the quantity of 9.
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
    expect(priceText(linha(overrides))).toBe(text);
  });
});
