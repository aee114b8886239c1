import type { BalancaConfig } from '../config';
import { codigoDoProduto, etiquetaDoProduto, gramasDaEtiqueta, lerEtiqueta } from './balanca';
import { withCheckDigit } from './gtin';

const peso5: BalancaConfig = { digitosCodigo: 5, valor: 'peso' };
const preco5: BalancaConfig = { digitosCodigo: 5, valor: 'preco' };
const peso6: BalancaConfig = { digitosCodigo: 6, valor: 'peso' };
const preco6: BalancaConfig = { digitosCodigo: 6, valor: 'preco' };

describe('scale labels', () => {
  it.each<[string, BalancaConfig, string, number | null, string, number | undefined]>([
    ['weight, 5-digit code', peso5, withCheckDigit('201234000730'), null, '201234', 730],
    ['weight, 6-digit code', peso6, withCheckDigit('201234500730'), null, '2012345', 730],
    ['price, 5-digit code', preco5, withCheckDigit('201234001234'), 24.9, '201234', 496],
    ['price, 6-digit code', preco6, withCheckDigit('201234501234'), 24.9, '2012345', 496],
    [
      'price without a price per kilogram',
      preco5,
      withCheckDigit('201234001234'),
      0,
      '201234',
      undefined,
    ],
  ])('%s', (_, config, codigo, vlUnitario, prefixo, gramas) => {
    const etiqueta = lerEtiqueta(codigo, config);
    expect(etiqueta?.prefixo).toBe(prefixo);
    expect(gramasDaEtiqueta(etiqueta!, vlUnitario)).toBe(gramas);
  });

  it('is only a 13-digit code starting with 2', () => {
    expect(lerEtiqueta('7891234567895', peso5)).toBeUndefined();
    expect(lerEtiqueta('20123400073', peso5)).toBeUndefined();
  });

  it('belongs to the product whose code starts with "2" and the same product code', () => {
    const etiqueta = lerEtiqueta(withCheckDigit('201234000730'), peso5)!;
    expect(etiquetaDoProduto(etiqueta, withCheckDigit('201234000000'))).toBe(true);
    expect(etiquetaDoProduto(etiqueta, withCheckDigit('201235000000'))).toBe(false);
    expect(etiquetaDoProduto(etiqueta, '201234')).toBe(false);
    expect(codigoDoProduto(etiqueta)).toBe(withCheckDigit('201234000000'));
  });
});
