// Writes the web build's service worker (sw.js), which keeps the app's own files so that a
// reload or a start without a network opens the app. Run by buildWeb.mjs after the page is done
// and before the compressed copies are made:
//   node scripts/serviceWorker.mjs DIR
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

/** Names that carry their content's hash, as the export writes them: their URL is their revision. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/** Server addresses that are not the app: the interface, the demo sheet, the test switches. */
const NOT_THE_APP = [/^\/proxy\//, /^\/demo\//, /^\/__sandbox\//];

/**
 * Precaches every file of the export with its revision; nothing else is cached, so the server's
 * answers always come from the server (the query cache keeps the data). A page address of the
 * app gets index.html. A new build's worker waits until every page of the old one has closed
 * and takes over at the next start: a page keeps the files it started with, and its later
 * screens' scripts, fetched on demand, stay in the cache it knows.
 */
export async function writeServiceWorker(output) {
  const { count, size, warnings } = await generateSW({
    globDirectory: output,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,svg,ico,wasm}'],
    globIgnores: ['sw.js', '**/*.br', '**/*.gz'],
    swDest: path.join(output, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    // The scanner's decoder and the later screens' scripts are over Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} arquivos guardados (${Math.round(size / 1024)} KB).`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const output = process.argv[2];
  if (!output) {
    console.error('Uso: node scripts/serviceWorker.mjs PASTA');
    process.exit(2);
  }
  writeServiceWorker(path.resolve(output)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
