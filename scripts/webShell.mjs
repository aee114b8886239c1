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
