/**
 * Barcode numbers compared as GTINs. EAN-8, UPC-A (GTIN-12), EAN-13 and GTIN-14 are one number
 * space once left-padded with zeros, so a UPC-A read as 12 digits is the same product as its
 * EAN-13 with a leading 0: codes are compared without their leading zeros.
 */

const GTIN_LENGTHS = new Set([8, 12, 13, 14]);

/** The mod-10 check digit of a GTIN's leading digits (weights 3, 1, 3… from the right). */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const fromRight = body.length - 1 - i;
    sum += Number(body[i]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

function hasValidCheckDigit(digits: string): boolean {
  return gtinCheckDigit(digits.slice(0, -1)) === Number(digits[digits.length - 1]);
}

function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

/**
 * A UPC-E code (8 digits: number system 0 or 1, six digits, check digit) written out as the
 * UPC-A number it stands for; undefined when it is not one.
 */
export function expandUpcE(code: string): string | undefined {
  if (!/^[01]\d{7}$/.test(code)) return undefined;
  const system = code[0];
  const [d1, d2, d3, d4, d5, d6] = code.slice(1, 7);
  const check = code[7];
  let body: string;
  if (d6 <= '2') body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  else if (d6 === '3') body = `${d1}${d2}${d3}00000${d4}${d5}`;
  else if (d6 === '4') body = `${d1}${d2}${d3}${d4}00000${d5}`;
  else body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  const upcA = `${system}${body}${check}`;
  return hasValidCheckDigit(upcA) ? upcA : undefined;
}

/**
 * The comparable form of a scanned code: its digits without leading zeros, once its length is a
 * GTIN's and its check digit is right. Undefined for anything else (letters, a misread digit).
 * A code the camera names UPC-E is written out as its UPC-A first; from a hardware scanner an
 * 8-digit code is taken as EAN-8, and as UPC-E only when it fails as EAN-8.
 */
export function normalizeGtin(code: string | number, format?: string): string | undefined {
  const digits = String(code).trim();
  if (!/^\d+$/.test(digits)) return undefined;
  if (format === 'upc_e') {
    const upcA = expandUpcE(digits);
    return upcA === undefined ? undefined : withoutLeadingZeros(upcA);
  }
  if (!GTIN_LENGTHS.has(digits.length)) return undefined;
  if (hasValidCheckDigit(digits)) return withoutLeadingZeros(digits);
  if (digits.length === 8) {
    const upcA = expandUpcE(digits);
    if (upcA !== undefined) return withoutLeadingZeros(upcA);
  }
  return undefined;
}

/**
 * A product's code as the server sends it (number or text), in the same comparable form. Its
 * check digit is not verified: a catalogue entry with a wrong one must still match itself.
 */
export function gtinKey(nrEan: string | number | null | undefined): string | undefined {
  if (nrEan === null || nrEan === undefined) return undefined;
  const digits = String(nrEan).trim();
  return /^\d+$/.test(digits) ? withoutLeadingZeros(digits) : undefined;
}

/** A full 13-digit code from its first 12 digits. */
export function withCheckDigit(first12: string): string {
  return `${first12}${gtinCheckDigit(first12)}`;
}
