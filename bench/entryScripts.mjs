// What the web page downloads and runs before its first screen can draw, and what that is made
// of, read from the export's source maps.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { modulesOf } from '../scripts/webShell.mjs';

const FOLDER = join('_expo', 'static', 'js', 'web');
const PAGE_SCRIPT = /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g;

/** @typedef {{ raw: number, gzip: number, brotli: number }} Sizes */
/** @typedef {Array<Sizes & { name: string }> & { total: Sizes }} Scripts */

/** A script's size raw, gzipped and in brotli, compressed as the build's copies are. */
function sizesOf(bytes) {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

/**
 * The scripts each first screen waits for, in a web build: the page's own, the first screen's
 * script, and every other script whose modules those require and do not define themselves (the
 * code the later scripts share, when the export put some of it there). Each with its sizes.
 * `firstScreens` maps a first screen to the name of its script (before the hash).
 * @returns {Record<string, Scripts>}
 */
export function entryScripts(
  dist,
  firstScreens = { signIn: 'loginScreen', orders: 'RootComposition' },
) {
  const folder = join(dist, FOLDER);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const onPage = [...html.matchAll(PAGE_SCRIPT)].map((match) => match[1].split('/').pop());
  const all = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const modules = new Map(
    all.map((name) => [name, modulesOf(readFileSync(join(folder, name), 'utf8'))]),
  );
  // A module some scripts carry copies of counts where it comes with the fewest bytes.
  const bySize = [...modules.keys()].sort(
    (a, b) => statSync(join(folder, a)).size - statSync(join(folder, b)).size,
  );
  const definedBy = new Map();
  for (const name of bySize)
    for (const id of modules.get(name)?.keys() ?? [])
      if (!definedBy.has(id)) definedBy.set(id, name);

  /** `names` and the scripts defining what their modules require, directly or through them. */
  const closure = (names) => {
    const scripts = new Set(names);
    const seen = new Set();
    const visit = (name) => {
      for (const [id, { requires }] of modules.get(name) ?? []) {
        if (seen.has(id)) continue;
        seen.add(id);
        for (const needed of requires) {
          const owner = [...scripts].some((script) => modules.get(script)?.has(needed))
            ? undefined
            : definedBy.get(needed);
          if (owner && !scripts.has(owner)) {
            scripts.add(owner);
            visit(owner);
          }
        }
      }
    };
    [...scripts].forEach(visit);
    return [...scripts];
  };

  const sized = (name) => ({ name, ...sizesOf(readFileSync(join(folder, name))) });
  const total = (scripts) =>
    scripts.reduce(
      (sum, script) => ({
        raw: sum.raw + script.raw,
        gzip: sum.gzip + script.gzip,
        brotli: sum.brotli + script.brotli,
      }),
      { raw: 0, gzip: 0, brotli: 0 },
    );
  const page = onPage.map(sized);
  const result = { page: Object.assign(page, { total: total(page) }) };
  for (const [screen, prefix] of Object.entries(firstScreens)) {
    const own = all.filter((name) => name.startsWith(`${prefix}-`));
    const scripts = closure([...onPage, ...own]).map(sized);
    result[screen] = Object.assign(scripts, { total: total(scripts) });
  }
  return result;
}

/** Packages by name, app files by folder: what a treemap's top rows are read as. */
function groupOf(file) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (pkg) return pkg[1];
  const app = /\/(app\/[^/]+|index\.ts)/.exec(file);
  return app ? app[1] : file;
}

/**
 * The treemap of `scripts` (names in `dist`, which holds their `.map` files), written to
 * `html`, and the largest packages and modules, raw bytes before compression.
 */
export async function treemap(dist, scripts, html, top = 15) {
  const folder = join(dist, FOLDER);
  // The build's own scripts without a map (copies of shared modules) are left out.
  const mapped = scripts.filter((name) => existsSync(join(folder, `${name}.map`)));
  const bundles = mapped.map((name) => ({
    code: join(folder, name),
    map: join(folder, `${name}.map`),
  }));
  // Border checks fail on the lines the build adds after the export (compile hints, copies).
  await explore(bundles, { output: { format: 'html', filename: html }, noBorderChecks: true });
  const { bundles: read } = await explore(bundles, {
    output: { format: 'json' },
    noBorderChecks: true,
  });
  const files = new Map();
  const groups = new Map();
  for (const bundle of read) {
    for (const [file, { size }] of Object.entries(bundle.files)) {
      const short = file.replace(/^.*node_modules\//, '');
      files.set(short, (files.get(short) ?? 0) + size);
      groups.set(groupOf(file), (groups.get(groupOf(file)) ?? 0) + size);
    }
  }
  const largest = (sizes) =>
    [...sizes]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, bytes]) => ({ name, bytes }));
  const unmapped = scripts.filter((name) => !mapped.includes(name));
  return { packages: largest(groups), modules: largest(files), unmapped };
}
