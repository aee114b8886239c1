// Builds the web build's fonts: WOFF2 files cut down to the Latin characters, from the TrueType
// faces the phones load. Run: node scripts/generate-web-fonts.mjs (after changing a face).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(root, 'app', 'assets', 'fonts');

/**
 * Every character the app can draw: its own Portuguese texts and what the server sends (names of
 * customers, products and stores) are Latin script, so the Latin block, Latin-1 with its accents
 * and the common punctuation, currency and arrows. Other scripts fall back to the system's font.
 */
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

const latinText = LATIN.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, index) => String.fromCodePoint(first + index)),
).join('');

/** The icon font keeps every glyph: its table is already the app's own. */
const FACES = [
  ['NunitoSans/NunitoSans-Regular', latinText],
  ['NunitoSans/NunitoSans-SemiBold', latinText],
  ['NunitoSans/NunitoSans-Bold', latinText],
  ['Icons/AppIcons', null],
];

for (const [face, text] of FACES) {
  const ttf = readFileSync(join(fonts, `${face}.ttf`));
  const woff2 = text
    ? await subsetFont(ttf, text, { targetFormat: 'woff2' })
    : await subsetFont(ttf, iconText(), { targetFormat: 'woff2' });
  writeFileSync(join(fonts, `${face}.woff2`), woff2);
  console.log(
    `${face}.woff2: ${(woff2.length / 1024).toFixed(1)} KB (TrueType ${(ttf.length / 1024).toFixed(1)} KB)`,
  );
}

/** Every character the icon font maps, read from its selection table. */
function iconText() {
  const selection = JSON.parse(readFileSync(join(fonts, 'Icons', 'selection.json'), 'utf8'));
  return selection.icons.map((icon) => String.fromCodePoint(icon.properties.code)).join('');
}
