// Builds the app's icon font (AppIcons.ttf) and its IcoMoon-style selection table
// from Material Design Icons (Apache-2.0). Run: node scripts/generate-icon-font.mjs, then
// node scripts/generate-web-fonts.mjs for the browser's copy.
import { readFileSync, writeFileSync, mkdirSync, copyFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { Readable } from 'node:stream';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import prettier from 'prettier';

/**
 * An ES module has no `require` of its own. This one is used only to resolve the icon package, so
 * the script finds it wherever Node's lookup does.
 */
const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mdiDir = dirname(require.resolve('@mdi/svg/package.json'));
/**
 * `generate-web-fonts.mjs` reads `AppIcons.ttf` and `selection.json` from this folder, so the
 * folder and both names must match there.
 */
const outDir = join(root, 'app', 'assets', 'fonts', 'Icons');

const FONT_FAMILY = 'AppIcons';
/**
 * Sets the font's height, the table's height and the table's baseline, which comes to 64 / 1024 *
 * 100 = 6.25.
 */
const EM_SIZE = 1024;
// Same split as IcoMoon fonts, so the glyphs sit centred on the text line.
const DESCENT = 64;

// Glyph name → [MDI icon, code point]. Code points other screens rely on are fixed;
// the rest live in the private-use block from U+E9A0.
const GLYPHS = [
  ['alert', 'bell', 0xe9a0],
  ['arrow-left', 'arrow-left', 0xe950],
  ['arrow-left-filled', 'arrow-left-circle', 0xe9a1],
  ['arrow-right-filled', 'arrow-right-circle', 0xe9a2],
  ['camera', 'camera-outline', 0xe95d],
  ['barcode', 'barcode-scan', 0xe9d0],
  ['card', 'credit-card-outline', 0xe9a3],
  ['chat', 'chat-outline', 0xe9a4],
  ['chevron-down', 'chevron-down', 0xe94c],
  ['chevron-right', 'chevron-right', 0xe954],
  ['chevron-up', 'chevron-up', 0xe94e],
  ['close', 'close', 0xe948],
  ['close-filled', 'close-circle', 0xe9a5],
  ['document', 'card-account-details-outline', 0xe005],
  ['edit', 'pencil-outline', 0xe9a6],
  ['history', 'history', 0xe9a7],
  ['history-filled', 'clipboard-text-clock', 0xe9a8],
  ['logoff', 'logout', 0xe9a9],
  ['mail-envelope-closed', 'email-outline', 0xe95f],
  ['minus', 'minus', 0xe949],
  ['money', 'cash', 0xe943],
  ['options', 'dots-vertical', 0xe9aa],
  ['order-list', 'clipboard-list-outline', 0xe95c],
  ['phone', 'phone-outline', 0xe9ab],
  ['picture', 'image-outline', 0xe9ac],
  ['plus', 'plus', 0xe94a],
  ['plus-filled', 'plus-circle', 0xe9ad],
  ['qr-code', 'qrcode', 0xe95e],
  ['reload', 'reload', 0xe9ae],
  ['search', 'magnify', 0xe944],
  ['search-filled', 'text-box-search', 0xe9af],
  ['settings-solid', 'cog', 0xe9b0],
  ['status-clock', 'clock-outline', 0xe9b1],
  ['store', 'storefront-outline', 0xe942],
  ['truck', 'truck-delivery-outline', 0xe9b2],
  ['user-filled', 'account-circle', 0xe9b3],
];

/**
 * Stops the run on a repeated name or code point. Without it, a repeated name would silently lose
 * an entry in `glyphMap.json`, where the last one wins, and two glyphs would claim one character.
 * The same MDI icon may appear under several names.
 */
function checkTable() {
  const names = new Set();
  const codes = new Set();
  for (const [name, , code] of GLYPHS) {
    if (names.has(name)) throw new Error(`Glyph name used twice: ${name}`);
    if (codes.has(code)) throw new Error(`Code point used twice: U+${code.toString(16)}`);
    names.add(name);
    codes.add(code);
  }
}

/**
 * Returns the icon in two forms: the whole SVG, which feeds the font, and the bare outlines, which
 * go into the selection table. An MDI name with no file makes the read throw.
 */
function readIcon(mdiName) {
  const svg = readFileSync(join(mdiDir, 'svg', `${mdiName}.svg`), 'utf8');
  // The whitespace before `d` keeps the pattern from taking the end of an attribute such as
  // `id="..."` for the outline.
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`No path in MDI icon ${mdiName}`);
  return { svg, paths };
}

/**
 * Wraps the library's stream in a promise for the whole SVG font as one string, which `svg2ttf`
 * needs complete. Glyphs go in one by one, in the order of `GLYPHS`.
 */
function buildSvgFont(icons) {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: EM_SIZE,
      descent: DESCENT,
      normalize: true,
      log: () => {},
    });
    let out = '';
    stream.on('data', (chunk) => (out += chunk.toString()));
    stream.on('end', () => resolve(out));
    stream.on('error', reject);
    for (const { name, code, svg } of icons) {
      const glyph = Readable.from([svg]);
      // The library reads the name and characters from this property of the stream, so it is set
      // before the write. Code 0xe9a0 becomes the single character U+E9A0.
      glyph.metadata = { name, unicode: [String.fromCodePoint(code)] };
      stream.write(glyph);
    }
    // Without this the stream would go on waiting for glyphs, and the promise would never resolve.
    stream.end();
  });
}

/**
 * The position in `GLYPHS` serves as order, id and index, so moving a row renumbers those after
 * it. The first row gets order 0 and code 59808 (0xe9a0). The web font keeps just the characters
 * whose `properties.code` is listed here.
 */
function selectionTable(icons) {
  return {
    IcoMoonType: 'selection',
    icons: icons.map(({ name, code, mdiName, paths }, order) => ({
      icon: {
        paths,
        attrs: [],
        isMulticolor: false,
        grid: 24,
        tags: [name],
        source: `@mdi/svg ${mdiName}`,
      },
      attrs: [],
      properties: { order, id: order, name, code, prevSize: 32 },
      setIdx: 0,
      setId: 0,
      iconIdx: order,
    })),
    height: EM_SIZE,
    metadata: { name: FONT_FAMILY },
    preferences: {
      showGlyphs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FONT_FAMILY },
        metrics: { emSize: EM_SIZE, baseline: (DESCENT / EM_SIZE) * 100, whitespace: 0 },
      },
    },
  };
}

/**
 * Checks, reads and builds the font in memory before the first write, so a repeated code point or
 * a missing icon leaves the earlier output untouched.
 */
async function main() {
  checkTable();
  const icons = GLYPHS.map(([name, mdiName, code]) => ({
    name,
    mdiName,
    code,
    ...readIcon(mdiName),
  }));
  const svgFont = await buildSvgFont(icons);
  // A fixed timestamp keeps the font byte-identical between runs.
  const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Quiral app icons' });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'AppIcons.ttf'), Buffer.from(ttf.buffer));
  const selectionFile = join(outDir, 'selection.json');
  // Written in the repository's own format, so a regenerated table diffs cleanly.
  const options = { ...(await prettier.resolveConfig(selectionFile)), parser: 'json' };
  // `resolveConfig` gives null when no configuration applies. Spreading null adds nothing, so the
  // JSON parser setting stands alone.
  writeFileSync(
    selectionFile,
    await prettier.format(JSON.stringify(selectionTable(icons)), options),
  );
  // What the app draws from: the names and code points alone, without the outlines.
  const glyphMapFile = join(outDir, 'glyphMap.json');
  // Gives a flat object such as `{"alert": 59808}`, with the codes in decimal.
  writeFileSync(
    glyphMapFile,
    await prettier.format(JSON.stringify(Object.fromEntries(icons.map((i) => [i.name, i.code]))), {
      ...(await prettier.resolveConfig(glyphMapFile)),
      parser: 'json',
    }),
  );
  // The licence text goes along with the outlines taken from the package.
  copyFileSync(join(mdiDir, 'LICENSE'), join(outDir, 'LICENSE-MDI.txt'));
  console.log(`AppIcons: ${icons.length} glyphs written to app/assets/fonts/Icons`);
}

// A failure at any step ends with exit code 1, so a calling script can tell.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
