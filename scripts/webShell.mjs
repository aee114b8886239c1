// Finishing touches on the exported web page that the export itself cannot make.
import crypto from 'node:crypto';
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

const SCRIPT_FOLDER = path.join('_expo', 'static', 'js', 'web');
const SCRIPT_PATH = '/_expo/static/js/web/';

function scriptsNamed(dist, name) {
  const folder = path.join(dist, SCRIPT_FOLDER);
  if (!fs.existsSync(folder)) return [];
  const pattern = new RegExp(`^${name}-[0-9a-f]+\\.js$`);
  return fs.readdirSync(folder).filter((file) => pattern.test(file));
}

/**
 * One module of an exported script, from `__d(function…` to its end, `…},ID,DEPENDENCIES);`: on
 * a line of its own, or several when the export writes source maps.
 */
const MODULE_START = /\n(?=__d\(|__r\(|\/\/# )/;
const MODULE_END =
  /\},(\d+),(\[[\d,]*\]|\{"\d+":\d+(?:,"\d+":\d+)*(?:,"paths":\{[^{}]*\})?\})\);?\s*$/;

/**
 * The modules an exported script defines, by id: each one's text and the ids it requires;
 * `undefined` when a module does not read as the export writes them.
 */
export function modulesOf(script) {
  const modules = new Map();
  for (const text of script.split(MODULE_START)) {
    if (!text.startsWith('__d(')) continue;
    const match = MODULE_END.exec(text);
    if (!match) return undefined;
    let dependencies;
    try {
      dependencies = JSON.parse(match[2]);
    } catch {
      return undefined;
    }
    // An object when the module loads scripts: its `paths` name them by module id, and those
    // modules come through the script loader, not with the script that requires them.
    const loaded = new Set(Object.keys(dependencies.paths ?? {}).map(Number));
    const requires = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies).flatMap(([key, id]) =>
          key === 'paths' || loaded.has(id) ? [] : [id],
        );
    modules.set(Number(match[1]), { text: text.replace(/\s+$/, ''), requires });
  }
  return modules;
}

/** The ids of `modules` that `script`'s own modules require, directly or through each other. */
function requiredFrom(script, modules) {
  const found = new Set();
  const visit = (id) => {
    if (found.has(id) || !modules.has(id)) return;
    found.add(id);
    modules.get(id).requires.forEach(visit);
  };
  for (const { requires } of script.values()) requires.forEach(visit);
  return found;
}

const SHARED_SCRIPT_MARK = 'data-shared-script';
const SHARED_SCRIPT_TAG =
  /\n?\s*<script src="\/_expo\/static\/js\/web\/(__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The export puts the code that two or more later scripts share in a script of its own
 * (`__common`) and has the page load it with the entry scripts, though the entry needs none of
 * it: the navigation, the lists' scrolling and the dates. This takes it off the page and fetches
 * it beside the first script that requires any of its modules: the page's script loader is
 * wrapped as the entry script sets it. A script named in `carry` (sign-in's) comes instead with
 * a small script of copies of the shared modules it requires, named by its content as the
 * export names its own, so that sign-in waits for no large script; the runtime keeps the first
 * definition of a module, so the shared script coming later redefines nothing. A script that
 * cannot be read here counts as one that needs the shared script. Gives, for every later
 * script, the scripts fetched beside it, or nothing when the export made no shared script.
 * @returns {Record<string, string[]> | undefined}
 */
export function loadSharedScriptOnDemand(dist, carry = ['loginScreen']) {
  const index = path.join(dist, 'index.html');
  const html = fs
    .readFileSync(index, 'utf8')
    .replace(new RegExp(`\\n?\\s*<script ${SHARED_SCRIPT_MARK}>[\\s\\S]*?</script>`, 'g'), '');
  const tag = SHARED_SCRIPT_TAG.exec(html);
  if (!tag) return undefined;
  const folder = path.join(dist, SCRIPT_FOLDER);
  const read = (name) => fs.readFileSync(path.join(folder, name), 'utf8');
  const shared = modulesOf(read(tag[1]));
  if (!shared) throw new Error(`${tag[1]}: módulos ilegíveis`);
  const onPage = new Set([...html.matchAll(PAGE_SCRIPT)].map((match) => match[1]));
  const sharedPath = `${SCRIPT_PATH}${tag[1]}`;
  /** @type {Record<string, string[]>} */
  const beside = {};
  for (const name of fs.readdirSync(folder).sort()) {
    if (!name.endsWith('.js') || name === tag[1] || onPage.has(name)) continue;
    const own = modulesOf(read(name));
    const required = own ? requiredFrom(own, shared) : undefined;
    const prefix = carry.find((start) => name.startsWith(`${start}-`));
    let needs = [sharedPath];
    if (required?.size === 0) needs = [];
    else if (required && prefix) {
      // In the shared script's order.
      const copies = `${[...shared]
        .filter(([id]) => required.has(id))
        .map(([, { text }]) => text)
        .join('\n')}\n`;
      const hash = crypto.createHash('md5').update(copies).digest('hex');
      const file = `${prefix}Shared-${hash}.js`;
      fs.writeFileSync(path.join(folder, file), copies);
      needs = [`${SCRIPT_PATH}${file}`];
    }
    beside[`${SCRIPT_PATH}${name}`] = needs;
  }
  // The loader's global, named with the prefix the page's runtime sets ('' unless configured).
  const globalPrefix =
    [...onPage]
      .map((name) => /__METRO_GLOBAL_PREFIX__\s*=\s*(['"])(.*?)\1/.exec(read(name))?.[2])
      .find((found) => found !== undefined) ?? '';
  const script = `    <script ${SHARED_SCRIPT_MARK}>
      (() => {
        const beside = ${JSON.stringify(beside)};
        const name = ${JSON.stringify(`${globalPrefix}__loadBundleAsync`)};
        let load;
        Object.defineProperty(globalThis, name, {
          configurable: true,
          get: () => load,
          set(inner) {
            load = (path) =>
              Promise.all([inner(path), ...(beside[path] ?? [${JSON.stringify(sharedPath)}]).map(inner)]).then(
                ([loaded]) => loaded,
              );
          },
        });
      })();
    </script>`;
  fs.writeFileSync(index, html.replace(tag[0], '').replace('</head>', `${script}\n  </head>`));
  return beside;
}

/** Later scripts with those fetched beside them. */
function withWhatItNeeds(dist, names) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const script = new RegExp(`<script ${SHARED_SCRIPT_MARK}>[\\s\\S]*?</script>`).exec(html)?.[0];
  const beside = script ? JSON.parse(/const beside = (\{.*\});/.exec(script)[1]) : {};
  return names
    .map((file) => `${SCRIPT_PATH}${file}`)
    .flatMap((href) => [href, ...(beside[href] ?? [])]);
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
  const scripts = (name) => withWhatItNeeds(dist, scriptsNamed(dist, name));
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
