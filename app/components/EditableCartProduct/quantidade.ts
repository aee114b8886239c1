import type { Produto } from '../../services/types';
import { toReal } from '../../utils/format';

/** A catalogue product with the quantity chosen on its card: kilograms when weighed, else units. */
export type ProdutoEscolhido = Produto & { qtProduto: number };

/** The card's quantity and the text its field shows (grams when weighed, else units). */
export type QuantidadeCartao = { qtProduto: number; texto: string };

export const PASSO_PESAVEL = 0.25;
export const PASSO_UNIDADE = 1;

const ONLY_DIGITS = /^[0-9]*$/;

export function quantidadeInicial(fgPesavel: boolean): QuantidadeCartao {
  return fgPesavel ? { qtProduto: 0.25, texto: '250' } : { qtProduto: 1, texto: '1' };
}

/**
 * The card's answer to a new field text: undefined when refused (anything but digits), so the
 * field keeps its text. Weighed products are typed in grams and the empty field counts as 0 g;
 * an empty unit field holds no number at all.
 */
export function quantidadeDigitada(
  texto: string,
  fgPesavel: boolean,
): QuantidadeCartao | undefined {
  if (!ONLY_DIGITS.test(texto)) return undefined;
  if (fgPesavel) return { qtProduto: Number(texto) / 1000, texto };
  return { qtProduto: texto === '' ? NaN : Number(texto), texto };
}

/** A button's step added to the card quantity, never below 0; the field shows the whole result. */
export function quantidadeComPasso(
  qtProduto: number,
  passo: number,
  fgPesavel: boolean,
): QuantidadeCartao {
  const soma = qtProduto + passo;
  const novo = Number.isNaN(soma) || soma < 0 ? 0 : soma;
  return { qtProduto: novo, texto: String(Math.round(fgPesavel ? novo * 1000 : novo)) };
}

/** The amount after "R$ " for the card quantity; empty when there is no number to show. */
export function precoTexto(qtProduto: number, vlPreco: number): string {
  const preco = qtProduto * vlPreco;
  return Number.isFinite(preco) ? toReal(preco) : '';
}
