import type { PedidoItem } from '../services/types';

// How a quantity is typed and written: units, or grams for weighed goods, kept as kilograms.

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

export const AVISO_GRAMAS = 'Informe o peso em gramas';
export const AVISO_UNIDADES = 'Informe a quantidade em unidades inteiras';

/** Whole digits; blanks around them, as a paste may bring, are let through. */
const WHOLE = /^\s*[0-9]+\s*$/;

/**
 * The quantity a field's text stands for: grams, as kilograms, on weighed lines, else units.
 * Only whole digits are a quantity; any other text (empty, "1,2", "-3") is none, NaN.
 */
export function typedQuantity(item: Pick<PedidoItem, 'fgPesavel'>, text: string): number {
  if (!WHOLE.test(text)) return NaN;
  const value = Number(text.trim());
  return isPesavel(item) ? roundKg(value / 1000) : value;
}

/**
 * Why a pick or an add refuses what its field holds; undefined for whole digits and for the
 * empty field (which has a message of its own). The field keeps every character typed, so "1,2"
 * read off a scale in kilograms is asked again, never taken for 12 g, and "3,5" units are not
 * sent for the server to refuse.
 */
export function avisoDoCampo(
  item: Pick<PedidoItem, 'fgPesavel'>,
  text: string,
): string | undefined {
  if (text.trim() === '' || WHOLE.test(text)) return undefined;
  return isPesavel(item) ? AVISO_GRAMAS : AVISO_UNIDADES;
}
