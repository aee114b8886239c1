/*
 * Checks the header texts of the picked section case by case: singular and plural wording, the
 * share rounded down, and the value rounded to two decimals.
 */
import { textosSeparados } from './CarrinhoItensSeparados';

describe('textosSeparados', () => {
  it.each([
    [1, 3, 10.5, '1 item separado', '(33%)', 'R$ 10,50'],
    [2, 3, 0, '2 itens separados', '(66%)', 'R$ 0,00'],
    [29, 50, 1234.567, '29 itens separados', '(58%)', 'R$ 1.234,57'],
    [3, 3, 99.999, '3 itens separados', '(100%)', 'R$ 100,00'],
  ])('%i of %i worth %p', (separados, total, valor, label, percentage, secondaryLabel) => {
    expect(textosSeparados(separados, total, valor)).toEqual({ label, percentage, secondaryLabel });
  });
});
