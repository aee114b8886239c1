import type { Produto } from '../../services/types';
import { toReal } from '../../utils/format';
import { clean, typedQuantity } from '../../utils/quantidade';

/** A catalogue product with the quantity chosen on its card: kilograms when weighed, else units. */
export type ProdutoEscolhido = Produto & { qtProduto: number };

/** The card's quantity and the text its field shows (grams when weighed, else units). */
export type QuantidadeCartao = { qtProduto: number; texto: string };

export const PASSO_PESAVEL = 0.25;
export const PASSO_UNIDADE = 1;

export function quantidadeInicial(fgPesavel: boolean): QuantidadeCartao {
  return fgPesavel ? { qtProduto: 0.25, texto: '250' } : { qtProduto: 1, texto: '1' };
}

/**
 * The card's answer to a new field text, which the field shows as typed: whole grams as
 * kilograms when weighed (the empty field counts as 0 g), else whole units (the empty field
 * holds no number). Any other text is no quantity, and the add refuses it with a hint.
 */
export function quantidadeDigitada(texto: string, fgPesavel: boolean): QuantidadeCartao {
  const qtProduto = fgPesavel && texto.trim() === '' ? 0 : typedQuantity({ fgPesavel }, texto);
  return { qtProduto, texto };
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
