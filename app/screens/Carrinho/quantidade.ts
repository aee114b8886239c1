import type { PedidoItem } from '../../services/types';
import { toReal } from '../../utils/format';

type Linha = Pick<PedidoItem, 'fgPesavel' | 'qtProduto' | 'qtSeparado' | 'vlMultiplicadorVenda'>;

const NUMBER_AT_START = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

/** The number at the start of a text (sign, digits, decimals, exponent); NaN when there is none. */
export function readLeadingNumber(text: string): number {
  const match = NUMBER_AT_START.exec(text);
  return match ? Number(match[0]) : NaN;
}

/** Drops the binary noise of a sum or product: 0.1 + 0.2 gives 0.3, 1.001 × 1000 gives 1001. */
function clean(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(12)) : value;
}

/** Kilograms are kept to the gram, so what is shown, stored and sent stays the same number. */
function toGrams(kg: number): number {
  return clean(kg * 1000);
}

function roundKg(kg: number): number {
  return Number.isFinite(kg) ? Math.round(kg * 1000) / 1000 : kg;
}

export function isPesavel(item: Pick<PedidoItem, 'fgPesavel'>): boolean {
  return Boolean(item.fgPesavel);
}

/** Shortest text that reads back as the number; empty for anything that is not a finite number. */
function numberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A quantity in the line's unit as the field writes it: grams for weighed lines, else units. */
export function quantityText(item: Pick<PedidoItem, 'fgPesavel'>, quantity: unknown): string {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return '';
  return numberText(isPesavel(item) ? toGrams(quantity) : clean(quantity));
}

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

/** A weighed line's field refused a decimal separator: the picker should type grams. */
export const SEPARADOR_EM_GRAMAS = 'separador';

/** A unit text that ends in its only decimal separator: "3," on the way to "3,5". */
const OPEN_DECIMAL = /^[^.,]*[.,]$/;

/**
 * The quantity a typed text stands for, or `undefined` when the text is refused (it must be
 * empty or end in a digit). Unit lines take a decimal comma or point, also as the last key
 * typed, so "3,5" typed key by key is 3.5 as when pasted. Weighed lines are typed in grams and
 * refuse any separator: "1,2" read off a scale in kilograms must not become 12 g.
 */
export function typedQuantity(
  item: Pick<PedidoItem, 'fgPesavel'>,
  text: string,
): number | typeof SEPARADOR_EM_GRAMAS | undefined {
  if (isPesavel(item)) {
    if (/[.,]/.test(text)) return SEPARADOR_EM_GRAMAS;
    if (text !== '' && !/[0-9]$/.test(text)) return undefined;
    return roundKg(readLeadingNumber(text) / 1000);
  }
  if (text !== '' && !/[0-9]$/.test(text) && !OPEN_DECIMAL.test(text)) return undefined;
  return clean(readLeadingNumber(text.replace(',', '.')));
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
