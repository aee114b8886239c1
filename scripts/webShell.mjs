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

const ENTRY_SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer/g;

/**
 * Script text that runs `run` once the page's entry scripts but the last have come. On a slow
 * network everything the page fetches at once shares the line, so the entry scripts, which have
 * to run before anything is drawn, would come last, together with what the first screen needs
 * after them, and all of their running would follow the last byte. Started when the smaller
 * entry scripts are in, the first screen's script and fonts still come in time, and the last
 * entry script, the app's, comes sooner and runs while they finish. Runs `run` at once where
 * the browser cannot tell, and at the latest once the entry scripts have run.
 */
function whenEntryScriptsAllButLastHaveCome(html, run) {
  const entries = [...html.matchAll(ENTRY_SCRIPT_TAG)].map((match) => match[1]).slice(0, -1);
  return `((run) => {
          const waiting = new Set(${JSON.stringify(entries)});
          const once = () => {
            if (run) run();
            run = undefined;
          };
          document.addEventListener('DOMContentLoaded', once);
          if (waiting.size === 0 || typeof PerformanceObserver !== 'function') return once();
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) waiting.delete(new URL(entry.name).pathname);
            if (waiting.size === 0) once();
          }).observe({ type: 'resource', buffered: true });
        })(${run})`;
}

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
          ${whenEntryScriptsAllButLastHaveCome(
            html,
            `() => {
          for (const href of ${JSON.stringify(signedIn)}) {
            const link = document.createElement('link');
            Object.assign(link, { rel: 'preload', href, as: 'font', type: 'font/woff2' });
            link.crossOrigin = 'anonymous';
            document.head.appendChild(link);
          }
        }`,
          )};
      } catch (error) {}
    </script>`;
  fs.writeFileSync(index, html.replace('</head>', `${[...links, script].join('\n')}\n  </head>`));
  return { every: every.length, signedIn: signedIn.length };
}

const FIRST_SCRIPT_MARK = 'data-first-screen-script';

function scriptsNamed(dist, name) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(folder)) return [];
  const pattern = new RegExp(`^${name}-[0-9a-f]+\\.js$`);
  return fs.readdirSync(folder).filter((file) => pattern.test(file));
}

/**
 * The page fetches the first screen's script with the entry script: the signed-in screens' with
 * a stored session, sign-in's without one. On a slow network, waiting for the whole entry script
 * before asking for it costs its download after the entry script's. Gives the number of scripts
 * the page may preload.
 */
export function preloadFirstScreenScript(dist) {
  const index = path.join(dist, 'index.html');
  const html = fs
    .readFileSync(index, 'utf8')
    .replace(new RegExp(`\\n?\\s*<script ${FIRST_SCRIPT_MARK}>[\\s\\S]*?</script>`, 'g'), '');
  const scripts = (name) => scriptsNamed(dist, name).map((file) => `/_expo/static/js/web/${file}`);
  const script = `    <script ${FIRST_SCRIPT_MARK}>
      try {
        // The signed-in screens' after the app's entry script, which the page needs first to
        // run at all.
        const first = localStorage.getItem(${JSON.stringify(TOKEN_KEY)})
          ? { hrefs: ${JSON.stringify(scripts('RootComposition'))}, fetchPriority: 'low' }
          : { hrefs: ${JSON.stringify(scripts('loginScreen'))}, fetchPriority: 'auto' };
        ${whenEntryScriptsAllButLastHaveCome(
          html,
          `() => {
          for (const href of first.hrefs) {
            const link = document.createElement('link');
            Object.assign(link, { rel: 'preload', href, as: 'script', fetchPriority: first.fetchPriority });
            document.head.appendChild(link);
          }
        }`,
        )};
      } catch (error) {}
    </script>`;
  fs.writeFileSync(index, html.replace('</head>', `${script}\n  </head>`));
  return scripts('RootComposition').length + scripts('loginScreen').length;
}

const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer>/g;

/**
 * The browser fetches deferred scripts at a low priority, after the preloaded fonts and
 * scripts; but nothing is drawn before the entry scripts have run, so they come first.
 * Gives the number of scripts marked.
 */
export function prioritizeEntryScripts(dist) {
  const index = path.join(dist, 'index.html');
  let marked = 0;
  const html = fs.readFileSync(index, 'utf8').replace(ENTRY_SCRIPT, (_tag, src) => {
    marked += 1;
    return `<script src="${src}" defer fetchpriority="high">`;
  });
  fs.writeFileSync(index, html);
  return marked;
}

/**
 * The signed-in screens' script, the code it shares with the later screens, and the later
 * screens' own, which the browser fetches once the first orders are painted.
 */
const EAGER_SCRIPT = /^(RootComposition|__common|laterScreens)-[0-9a-f]+\.js$/;
const PAGE_SCRIPT = /<script src="\/_expo\/static\/js\/web\/([^"/]+\.js)"/g;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * A start with a session fetches these scripts and the page's own while the app starts, and the
 * first screen and the first cart run most of their functions. The compile hint lets the browser
 * compile them whole, on a background thread, as they arrive, instead of each function on the
 * main thread as it first runs: a first cart ran the entry script's code for its press, its
 * screen's entrance and its pictures for the first time. Scripts fetched only on demand (the
 * sign-in screen, the barcode reader, error reports) keep compiling lazily. The hint takes a
 * line at the top, so each source map skips one generated line.
 */
export function markEagerScripts(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(folder)) return 0;
  const index = path.join(dist, 'index.html');
  const html = fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : '';
  const onPage = new Set([...html.matchAll(PAGE_SCRIPT)].map((match) => match[1]));
  let marked = 0;
  for (const name of fs.readdirSync(folder)) {
    if (!EAGER_SCRIPT.test(name) && !onPage.has(name)) continue;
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
