import type { BalancaConfig } from '../config';
import { withCheckDigit } from './gtin';

/**
 * A scale label: a variable-weight EAN-13 laid out as "2", the product code, the value up to the
 * 12th digit, then the check digit. The value is grams ("peso") or the price in centavos
 * ("preco"), as the build's scales print it.
 */
export type EtiquetaBalanca = {
  /** "2" and the product code: what the product's own `nrEan` starts with. */
  prefixo: string;
  valor: number;
  modo: BalancaConfig['valor'];
};

/** Reads a checked, 13-digit code as a scale label; undefined when it is not one. */
export function lerEtiqueta(codigo: string, config: BalancaConfig): EtiquetaBalanca | undefined {
  if (!/^2\d{12}$/.test(codigo)) return undefined;
  const fimPrefixo = 1 + config.digitosCodigo;
  return {
    prefixo: codigo.slice(0, fimPrefixo),
    valor: Number(codigo.slice(fimPrefixo, 12)),
    modo: config.valor,
  };
}

/**
 * The label's weight in grams. A price becomes grams through the product's price per kilogram,
 * rounded to the gram; undefined when that price is missing or not positive.
 */
export function gramasDaEtiqueta(
  etiqueta: EtiquetaBalanca,
  vlUnitarioPorKg?: number | null,
): number | undefined {
  if (etiqueta.modo === 'peso') return etiqueta.valor;
  if (typeof vlUnitarioPorKg !== 'number' || !(vlUnitarioPorKg > 0)) return undefined;
  return Math.round((etiqueta.valor / 100 / vlUnitarioPorKg) * 1000);
}

/** Whether a product's code is the one a label was printed for. */
export function etiquetaDoProduto(
  etiqueta: EtiquetaBalanca,
  nrEan: string | number | null | undefined,
): boolean {
  if (nrEan === null || nrEan === undefined) return false;
  const codigo = String(nrEan).trim();
  return codigo.length === 13 && codigo.startsWith(etiqueta.prefixo);
}

/**
 * The catalogue code of a label's product, the label with its value zeroed: the code by which a
 * weighed product not yet in the order is added.
 */
export function codigoDoProduto(etiqueta: EtiquetaBalanca): string {
  return withCheckDigit(etiqueta.prefixo.padEnd(12, '0'));
}
