import type { PedidoItem } from '../../services/types';
import { toReal } from '../../utils/format';
import {
  clean,
  isPesavel,
  numberText,
  quantityText,
  roundKg,
  toGrams,
  typedQuantity,
} from '../../utils/quantidade';
import { type CarrinhoState, quantidadeDaLinha } from './state';

type Linha = Pick<PedidoItem, 'fgPesavel' | 'qtProduto' | 'qtSeparado' | 'vlMultiplicadorVenda'>;

export {
  AVISO_GRAMAS,
  AVISO_UNIDADES,
  avisoDoCampo,
  isPesavel,
  quantityText,
  typedQuantity,
} from '../../utils/quantidade';

/** The quantity after one press of minus (-1) or plus (+1); never below 0 nor a non-number. */
export function steppedQuantity(
  item: Pick<PedidoItem, 'fgPesavel' | 'vlMultiplicadorVenda'>,
  quantity: unknown,
  direction: 1 | -1,
): number {
  const step = isPesavel(item) ? Number(item.vlMultiplicadorVenda) : 1;
  const next = Number(quantity) + direction * step;
  if (Number.isNaN(next) || next < 0) return 0;
  return isPesavel(item) ? roundKg(next) : clean(next);
}

/**
 * The field's text: the text last typed while it still reads as the held quantity (so "1,2",
 * which is none, and "007" stay as typed), else the quantity written afresh.
 */
export function fieldText(
  item: Pick<PedidoItem, 'fgPesavel'>,
  quantity: unknown,
  typed: string | undefined,
): string {
  if (typed !== undefined && Object.is(typedQuantity(item, typed), quantity)) return typed;
  return quantityText(item, quantity);
}

/** What a line's field shows: the text a pick is checked against. */
export function textoDoCampo(
  state: Pick<CarrinhoState, 'quantidades' | 'textos'>,
  item: PedidoItem,
): string {
  return fieldText(item, quantidadeDaLinha(state, item), state.textos[item.idPedidoProduto]);
}

/** A question before a pick of a quantity the customer is unlikely to have meant. */
export type PerguntaQuantidade = { texto: string; confirmar: string };

/**
 * Whether a pick of `quantity` asks first: above the ordered units (fewer is a partial pick),
 * or outside half to one and a half times the ordered weight, both ends allowed. Weights are
 * compared in grams, where 450 g of 300 g is 1.5 exactly and not 1.5000000000000002.
 */
export function perguntaQuantidade(
  item: Pick<PedidoItem, 'fgPesavel' | 'qtProduto'>,
  quantity: number,
): PerguntaQuantidade | undefined {
  const ordered = Number(item.qtProduto);
  if (!Number.isFinite(ordered) || !Number.isFinite(quantity)) return undefined;
  if (isPesavel(item)) {
    const grams = toGrams(quantity);
    const orderedGrams = toGrams(ordered);
    if (grams * 2 >= orderedGrams && grams * 2 <= orderedGrams * 3) return undefined;
  } else if (quantity <= ordered) {
    return undefined;
  }
  const unit = isPesavel(item) ? 'g' : 'un';
  const asked = `${quantityText(item, quantity)} ${unit}`;
  return {
    texto: `O cliente pediu ${quantityText(item, ordered)} ${unit}. Separar ${asked}?`,
    confirmar: `Separar ${asked}`,
  };
}

/**
 * The ordered quantity, told under a field that holds another ("Pedido: 4 un", "Pedido: 500 g");
 * undefined while the field holds what was ordered.
 */
export function orderedText(
  item: Pick<PedidoItem, 'fgPesavel' | 'qtProduto'>,
  quantity: unknown,
): string | undefined {
  if (Object.is(quantity, item.qtProduto)) return undefined;
  const ordered = quantityText(item, item.qtProduto);
  if (ordered === '' || ordered === quantityText(item, quantity)) return undefined;
  return `Pedido: ${ordered} ${isPesavel(item) ? 'g' : 'un'}`;
}

/** The read-only form: the picked quantity, or the ordered one for a line without it. */
export function readOnlyQuantity(item: Linha): { text: string; unit: 'g' | 'un' } {
  const quantity = typeof item.qtSeparado === 'number' ? item.qtSeparado : item.qtProduto;
  return isPesavel(item)
    ? { text: numberText(toGrams(Number(quantity))), unit: 'g' }
    : { text: numberText(clean(Number(quantity))), unit: 'un' };
}

/** A quantity a pick may send: a finite number above 0. */
export function isPickableQuantity(quantity: unknown): quantity is number {
  return typeof quantity === 'number' && Number.isFinite(quantity) && quantity > 0;
}

/**
 * The line's price: quantity × unit price while the line has a total (the picked quantity once
 * there is one), else the catalogue price.
 */
export function priceText(
  item: Pick<PedidoItem, 'vlTotal' | 'vlUnitario' | 'vlPreco' | 'qtProduto' | 'qtSeparado'>,
): string {
  let price: number;
  if (item.vlTotal) {
    const quantity = item.qtSeparado ? item.qtSeparado : item.qtProduto;
    price = Number(quantity) * Number(item.vlUnitario);
  } else {
    price = Number(item.vlPreco);
  }
  return Number.isFinite(price) ? `R$ ${toReal(price)}` : 'R$ ';
}
