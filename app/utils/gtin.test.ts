import { expandUpcE, gtinKey, normalizeGtin, withCheckDigit } from './gtin';

describe('scanned codes as GTINs', () => {
  it.each<[string, string | number, string | undefined, string | undefined]>([
    ['EAN-13', '4006381333931', undefined, '4006381333931'],
    ['EAN-13 with a wrong check digit', '4006381333932', undefined, undefined],
    ['EAN-8', '96385074', undefined, '96385074'],
    ['EAN-8 with a wrong check digit', '96385075', undefined, undefined],
    ['UPC-A read as 12 digits', '036000291452', undefined, '36000291452'],
    ['the same product as EAN-13', '0036000291452', undefined, '36000291452'],
    ['GTIN-14 of it', '00036000291452', undefined, '36000291452'],
    ['UPC-E named by the camera', '04252614', 'upc_e', '42100005264'],
    ['UPC-E from a scanner, not an EAN-8', '04252614', undefined, '42100005264'],
    ['surrounding blanks', ' 4006381333931\n', undefined, '4006381333931'],
    ['letters', '40063813339A1', undefined, undefined],
    ['a length no GTIN has', '400638133393', 'code_128', undefined],
    ['a number from the server', 4006381333931, undefined, '4006381333931'],
    ['empty', '', undefined, undefined],
  ])('%s', (_, code, format, expected) => {
    expect(normalizeGtin(code, format)).toBe(expected);
  });

  it('compares a line code from the server without checking it, leading zeros dropped', () => {
    expect(gtinKey('0036000291452')).toBe(normalizeGtin('036000291452'));
    expect(gtinKey(7891234567890)).toBe('7891234567890');
    expect(gtinKey(null)).toBeUndefined();
  });

  it('writes UPC-E out in each of its four forms', () => {
    // Last digit 0-2, 3, 4 and 5-9 place the manufacturer and item digits differently.
    expect(['01234505', '01234531', '01234543', '01234558'].map((c) => expandUpcE(c))).toEqual([
      '012000003455',
      '012300000451',
      '012340000053',
      '012345000058',
    ]);
    expect(withCheckDigit('400638133393')).toBe('4006381333931');
  });
});
