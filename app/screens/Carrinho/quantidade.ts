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

/** What the editable field shows: grams for weighed lines, units for the others. */
export function shownQuantity(item: Linha): string {
  const quantity = item.qtProduto;
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return '';
  return numberText(isPesavel(item) ? toGrams(quantity) : clean(quantity));
}

/** The quantity after one press of minus (-1) or plus (+1); never below 0 nor a non-number. */
export function steppedQuantity(item: Linha, direction: 1 | -1): number {
  const step = isPesavel(item) ? Number(item.vlMultiplicadorVenda) : 1;
  const next = Number(item.qtProduto) + direction * step;
  if (Number.isNaN(next) || next < 0) return 0;
  return isPesavel(item) ? roundKg(next) : clean(next);
}

/**
 * The quantity a typed text stands for, or `undefined` when the text is refused (it must be
 * empty or end in a digit). Weighed lines are typed in grams; other lines take a decimal comma.
 */
export function typedQuantity(
  item: Pick<PedidoItem, 'fgPesavel'>,
  text: string,
): number | undefined {
  if (text !== '' && !/[0-9]$/.test(text)) return undefined;
  if (isPesavel(item)) return roundKg(readLeadingNumber(text) / 1000);
  return clean(readLeadingNumber(text.replace(',', '.')));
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
