import { AVISO_GRAMAS, AVISO_UNIDADES, avisoDoCampo, typedQuantity } from './quantidade';

const PESAVEL = { fgPesavel: true };
const UNIDADE = { fgPesavel: false };

describe('a quantity field text', () => {
  it.each([
    // line, text, quantity it stands for, why a pick or add refuses it
    [PESAVEL, '500', 0.5, undefined],
    [PESAVEL, '1001', 1.001, undefined],
    [PESAVEL, '0500', 0.5, undefined],
    [PESAVEL, ' 750 ', 0.75, undefined],
    [PESAVEL, '1,2', NaN, AVISO_GRAMAS],
    [PESAVEL, '1.2', NaN, AVISO_GRAMAS],
    [PESAVEL, '1.000', NaN, AVISO_GRAMAS],
    [PESAVEL, '500,', NaN, AVISO_GRAMAS],
    [PESAVEL, '25g', NaN, AVISO_GRAMAS],
    [UNIDADE, '3', 3, undefined],
    [UNIDADE, '40', 40, undefined],
    [UNIDADE, '3,5', NaN, AVISO_UNIDADES],
    [UNIDADE, '3,', NaN, AVISO_UNIDADES],
    [UNIDADE, '3.0', NaN, AVISO_UNIDADES],
    [UNIDADE, ',5', NaN, AVISO_UNIDADES],
    [UNIDADE, '-3', NaN, AVISO_UNIDADES],
    [UNIDADE, 'abc5', NaN, AVISO_UNIDADES],
    // The empty field is refused by the pick's own "Adicione uma quantidade".
    [PESAVEL, '', NaN, undefined],
    [UNIDADE, '  ', NaN, undefined],
  ])('%p: %p is %p, refused with %p', (linha, texto, quantidade, aviso) => {
    expect(typedQuantity(linha, texto)).toBe(quantidade);
    expect(avisoDoCampo(linha, texto)).toBe(aviso);
  });
});
