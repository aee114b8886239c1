// Finishing touches on the exported web page that the export itself cannot make.
import fs from 'node:fs';
import path from 'node:path';

function fontFiles(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const target = path.join(folder, entry.name);
    if (entry.isDirectory()) return fontFiles(target);
    return entry.name.endsWith('.woff2') ? [target] : [];
  });
}

/**
 * The faces each first screen draws, by file name: sign-in and the orders both draw the first
 * ones, and only the orders, which a stored session opens on, the others.
 */
export const FIRST_SCREEN_FACES = {
  every: ['NunitoSans-Regular', 'NunitoSans-Bold'],
  signedIn: ['NunitoSans-SemiBold', 'AppIcons'],
};

/** Where the web build keeps the session token (app/services/tokenStorage.web.ts). */
const TOKEN_KEY = 'AUTH_TOKEN';

const PRELOAD_MARK = 'data-first-screen-fonts';

/**
 * Starts the downloads of the fonts the first screen draws with the page: without this the
 * browser finds them only once the script has run, and the first screen waits for both in turn.
 * A face the first screen does not draw is left out, as it would take bandwidth from the script.
 * Fonts are fetched in CORS mode, so the preload says so too, or the browser would fetch every
 * file twice. Gives the number of faces preloaded for every start and for a stored session.
 */
export function preloadFonts(dist) {
  const index = path.join(dist, 'index.html');
  const html = fs
    .readFileSync(index, 'utf8')
    .replace(/\n?\s*<link rel="preload"[^>]*as="font"[^>]*>/g, '')
    .replace(new RegExp(`\\n?\\s*<script ${PRELOAD_MARK}>[^<]*</script>`, 'g'), '');
  const hrefs = fontFiles(path.join(dist, 'assets'))
    .map((file) => '/' + path.relative(dist, file).split(path.sep).join('/'))
    .sort();
  const faceOf = (href) => path.basename(href).split('.')[0];
  const pick = (faces) => hrefs.filter((href) => faces.includes(faceOf(href)));
  const every = pick(FIRST_SCREEN_FACES.every);
  const signedIn = pick(FIRST_SCREEN_FACES.signedIn);
  const links = every.map(
    (href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
  );
  // Read at once while the page is parsed: the storage may be refused (private windows).
  const script = `    <script ${PRELOAD_MARK}>
      try {
        if (localStorage.getItem(${JSON.stringify(TOKEN_KEY)}))
          for (const href of ${JSON.stringify(signedIn)}) {
            const link = document.createElement('link');
            Object.assign(link, { rel: 'preload', href, as: 'font', type: 'font/woff2' });
            link.crossOrigin = 'anonymous';
            document.head.appendChild(link);
          }
      } catch (error) {}
    </script>`;
  fs.writeFileSync(index, html.replace('</head>', `${[...links, script].join('\n')}\n  </head>`));
  return { every: every.length, signedIn: signedIn.length };
}

/**
 * The signed-in screens' script, the code it shares with the later screens, and the later
 * screens' own, which the browser fetches while idle once the orders are on show.
 */
const EAGER_SCRIPT = /^(RootComposition|__common|laterScreens)-[0-9a-f]+\.js$/;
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
