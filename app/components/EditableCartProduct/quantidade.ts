import type { Produto } from '../../services/types';
import { toReal } from '../../utils/format';
import { clean, SEPARADOR_EM_GRAMAS, typedQuantity } from '../../utils/quantidade';

/** A catalogue product with the quantity chosen on its card: kilograms when weighed, else units. */
export type ProdutoEscolhido = Produto & { qtProduto: number };

/** The card's quantity and the text its field shows (grams when weighed, else units). */
export type QuantidadeCartao = { qtProduto: number; texto: string };

export const PASSO_PESAVEL = 0.25;
export const PASSO_UNIDADE = 1;

const ONLY_DIGITS = /^[0-9]*$/;
/** Units may carry one decimal comma or point, also as the last key typed ("3," on the way to "3,5"). */
const UNIT_TEXT = /^[0-9]*([.,][0-9]*)?$/;

export function quantidadeInicial(fgPesavel: boolean): QuantidadeCartao {
  return fgPesavel ? { qtProduto: 0.25, texto: '250' } : { qtProduto: 1, texto: '1' };
}

/**
 * The card's answer to a new field text: undefined when refused, so the field keeps its text.
 * Units take digits and one decimal separator, so "3,5" is 3.5 units. Weighed products are typed
 * in grams, digits only: a separator gives `SEPARADOR_EM_GRAMAS`, for the grams hint, and the
 * empty field counts as 0 g. An empty unit field holds no number at all.
 */
export function quantidadeDigitada(
  texto: string,
  fgPesavel: boolean,
): QuantidadeCartao | typeof SEPARADOR_EM_GRAMAS | undefined {
  if (fgPesavel) {
    if (/[.,]/.test(texto)) return SEPARADOR_EM_GRAMAS;
    if (!ONLY_DIGITS.test(texto)) return undefined;
    return { qtProduto: Number(texto) / 1000, texto };
  }
  if (!UNIT_TEXT.test(texto)) return undefined;
  const qtProduto = typedQuantity({ fgPesavel }, texto);
  return typeof qtProduto === 'number' ? { qtProduto, texto } : undefined;
}

/** A button's step added to the card quantity, never below 0; the field shows the whole result. */
export function quantidadeComPasso(
  qtProduto: number,
  passo: number,
  fgPesavel: boolean,
): QuantidadeCartao {
  const soma = qtProduto + passo;
  const novo = Number.isNaN(soma) || soma < 0 ? 0 : soma;
  // Units keep their decimals, so the field shows what the add will send.
  return { qtProduto: novo, texto: String(fgPesavel ? Math.round(novo * 1000) : clean(novo)) };
}

/** The amount after "R$ " for the card quantity; empty when there is no number to show. */
export function precoTexto(qtProduto: number, vlPreco: number): string {
  const preco = qtProduto * vlPreco;
  return Number.isFinite(preco) ? toReal(preco) : '';
}
