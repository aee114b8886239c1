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

type Linha = Pick<PedidoItem, 'fgPesavel' | 'qtProduto' | 'qtSeparado' | 'vlMultiplicadorVenda'>;

export {
  isPesavel,
  quantityText,
  readLeadingNumber,
  SEPARADOR_EM_GRAMAS,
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
 * The field's text: the text being typed while it still reads as the held quantity and carries
 * a separator (so "3," and "3,0" stay on screen), else the quantity written afresh.
 */
export function fieldText(
  item: Pick<PedidoItem, 'fgPesavel'>,
  quantity: unknown,
  typing: string | null,
): string {
  if (typing !== null && /[.,]/.test(typing)) {
    const typed = typedQuantity(item, typing);
    if (typeof typed === 'number' && Object.is(typed, quantity)) return typing;
  }
  return quantityText(item, quantity);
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
