import type { PedidoItem } from '../services/types';

// How a quantity is typed and written: units, or grams for weighed goods, kept as kilograms.

const NUMBER_AT_START = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

/** The number at the start of a text (sign, digits, decimals, exponent); NaN when there is none. */
export function readLeadingNumber(text: string): number {
  const match = NUMBER_AT_START.exec(text);
  return match ? Number(match[0]) : NaN;
}

/** Drops the binary noise of a sum or product: 0.1 + 0.2 gives 0.3, 1.001 × 1000 gives 1001. */
export function clean(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(12)) : value;
}

/** Kilograms are kept to the gram, so what is shown, stored and sent stays the same number. */
export function toGrams(kg: number): number {
  return clean(kg * 1000);
}

export function roundKg(kg: number): number {
  return Number.isFinite(kg) ? Math.round(kg * 1000) / 1000 : kg;
}

export function isPesavel(item: Pick<PedidoItem, 'fgPesavel'>): boolean {
  return Boolean(item.fgPesavel);
}

/** Shortest text that reads back as the number; empty for anything that is not a finite number. */
export function numberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A quantity in the line's unit as the field writes it: grams for weighed lines, else units. */
export function quantityText(item: Pick<PedidoItem, 'fgPesavel'>, quantity: unknown): string {
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return '';
  return numberText(isPesavel(item) ? toGrams(quantity) : clean(quantity));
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
