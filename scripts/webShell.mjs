// Finishing touches on the exported web page that the export itself cannot make.
import fs from 'node:fs';
import path from 'node:path';

function fontFiles(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const target = path.join(folder, entry.name);
    if (entry.isDirectory()) return fontFiles(target);
    return entry.name.endsWith('.ttf') ? [target] : [];
  });
}

/**
 * Starts the font downloads with the page: without this the browser finds them only once the
 * script has run, and the first screen waits for both in turn. Fonts are fetched in CORS mode,
 * so the preload says so too, or the browser would fetch every file twice.
 */
export function preloadFonts(dist) {
  const index = path.join(dist, 'index.html');
  const html = fs
    .readFileSync(index, 'utf8')
    .replace(/\n?\s*<link rel="preload"[^>]*as="font"[^>]*>/g, '');
  const links = fontFiles(path.join(dist, 'assets'))
    .map((file) => '/' + path.relative(dist, file).split(path.sep).join('/'))
    .sort()
    .map((href) => `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`);
  fs.writeFileSync(index, html.replace('</head>', `${links.join('\n')}\n  </head>`));
  return links.length;
}

/** The signed-in screens' script and the code it shares with the later screens. */
const EAGER_SCRIPT = /^(RootComposition|__common)-[0-9a-f]+\.js$/;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * A start with a session fetches these scripts while the app starts, and the first screen runs
 * nearly all of their functions. The compile hint lets the browser compile them whole, on a
 * background thread, as they arrive, instead of each function on the main thread as it first
 * runs. The entry script keeps compiling lazily: each first screen uses only part of it. The
 * hint takes a line at the top, so each source map skips one generated line.
 */
export function markEagerScripts(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(folder)) return 0;
  let marked = 0;
  for (const name of fs.readdirSync(folder)) {
    if (!EAGER_SCRIPT.test(name)) continue;
    const file = path.join(folder, name);
    const script = fs.readFileSync(file, 'utf8');
    if (script.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + script);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked += 1;
  }
  return marked;
}
