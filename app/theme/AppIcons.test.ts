import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from '../assets/fonts/Icons/glyphMap.json';
import selection from '../assets/fonts/Icons/selection.json';
import { GLYPH_NAMES } from './glyphs';

const FIXED_CODE_POINTS: Record<string, number> = {
  'arrow-left': 0xe950,
  camera: 0xe95d,
  'chevron-down': 0xe94c,
  'chevron-right': 0xe954,
  'chevron-up': 0xe94e,
  close: 0xe948,
  document: 0xe005,
  'mail-envelope-closed': 0xe95f,
  minus: 0xe949,
  money: 0xe943,
  'order-list': 0xe95c,
  plus: 0xe94a,
  'qr-code': 0xe95e,
  search: 0xe944,
  store: 0xe942,
};

const codeByName = new Map(
  selection.icons.map((icon) => [icon.properties.name, icon.properties.code]),
);

/** Reads the font file itself, so a table that drifted from the font is caught. */
function glyphOutlineSizes(ttf: Buffer): (codePoint: number) => number {
  const tables = new Map<string, number>();
  const numTables = ttf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    tables.set(ttf.toString('ascii', record, record + 4), ttf.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap')!;
  let format4 = -1;
  for (let i = 0; i < ttf.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    const offset = cmap + ttf.readUInt32BE(record + 4);
    if (ttf.readUInt16BE(offset) === 4) format4 = offset;
  }
  const segCount = ttf.readUInt16BE(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  const longLoca = ttf.readInt16BE(tables.get('head')! + 50) === 1;
  const loca = tables.get('loca')!;
  const locaAt = (g: number) =>
    longLoca ? ttf.readUInt32BE(loca + g * 4) : ttf.readUInt16BE(loca + g * 2) * 2;

  return (codePoint) => {
    for (let s = 0; s < segCount; s++) {
      if (ttf.readUInt16BE(ends + s * 2) < codePoint) continue;
      const start = ttf.readUInt16BE(starts + s * 2);
      if (start > codePoint) return 0;
      const rangeOffset = ttf.readUInt16BE(rangeOffsets + s * 2);
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (codePoint + ttf.readInt16BE(deltas + s * 2)) & 0xffff;
      } else {
        glyph = ttf.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
        if (glyph !== 0) glyph = (glyph + ttf.readInt16BE(deltas + s * 2)) & 0xffff;
      }
      return glyph === 0 ? 0 : locaAt(glyph + 1) - locaAt(glyph);
    }
    return 0;
  };
}

describe('AppIcons selection table', () => {
  it('names the font family the app registers', () => {
    expect(selection.preferences.fontPref.metadata.fontFamily).toBe('AppIcons');
  });

  it.each(GLYPH_NAMES.map((name) => [name]))('resolves "%s"', (name) => {
    expect(codeByName.get(name)).toEqual(expect.any(Number));
  });

  it.each(Object.entries(FIXED_CODE_POINTS))('gives "%s" its agreed code point', (name, code) => {
    expect(codeByName.get(name)).toBe(code);
  });

  it('is the table the app draws from, name for name and code for code', () => {
    expect(glyphMap).toEqual(Object.fromEntries(codeByName));
  });

  it('gives every glyph its own code point', () => {
    const codes = selection.icons.map((icon) => icon.properties.code);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('has an outline in the font file for every code point of the table', () => {
    const ttf = readFileSync(join(__dirname, '../assets/fonts/Icons/AppIcons.ttf'));
    const outlineSize = glyphOutlineSizes(ttf);
    const empty = selection.icons.filter((icon) => outlineSize(icon.properties.code) === 0);
    expect(empty.map((icon) => icon.properties.name)).toEqual([]);
    expect(outlineSize(0xe000)).toBe(0);
  });
});
