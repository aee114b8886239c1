import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  loadSharedScriptOnDemand,
  markEagerScripts,
  modulesOf,
  prioritizeEntryScripts,
} from '../scripts/webShell.mjs';
import { ensureWebBuild, skipReason, useJourneys } from './support';

const HINT = '//# allFunctionsCalledOnLoad\n';

// The web build's finishing step, without a browser.
describe('compile hints on the exported scripts', () => {
  let dist: string;
  let folder: string;
  const write = (name: string, body: string) => fs.writeFileSync(path.join(folder, name), body);
  const read = (name: string) => fs.readFileSync(path.join(folder, name), 'utf8');

  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-shell-'));
    folder = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(folder, { recursive: true });
    for (const name of [
      'RootComposition-0a1b.js',
      '__common-2c3d.js',
      'index-4e5f.js',
      'index-6a7b.js',
    ]) {
      write(name, '__d(function(){},0,[]);\n');
      write(`${name}.map`, JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['a.ts'] }));
    }
    // The page's entry script; the other is fetched on demand.
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<script src="/_expo/static/js/web/index-4e5f.js" defer fetchpriority="high"></script>',
    );
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it("marks the page's and the signed-in scripts once, shifting their maps by the added line", () => {
    assert.equal(markEagerScripts(dist), 3);
    // A second run (a reused folder) must not shift the maps again.
    assert.equal(markEagerScripts(dist), 0);
    for (const name of ['RootComposition-0a1b.js', '__common-2c3d.js', 'index-4e5f.js']) {
      assert.equal(read(name), `${HINT}__d(function(){},0,[]);\n`);
      assert.equal(JSON.parse(read(`${name}.map`)).mappings, ';AAAA');
    }
    assert.equal(read('index-6a7b.js'), '__d(function(){},0,[]);\n');
    assert.equal(JSON.parse(read('index-6a7b.js.map')).mappings, 'AAAA');
  });
});

describe('the entry scripts', () => {
  it('are fetched before the preloads, once marked', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-shell-'));
    try {
      const tag = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer>`;
      fs.writeFileSync(
        path.join(dist, 'index.html'),
        `<body>${tag('__common-1a')}</script>${tag('index-2b')}</script></body>`,
      );
      assert.equal(prioritizeEntryScripts(dist), 2);
      const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      assert.equal(html.match(/defer fetchpriority="high">/g)?.length, 2);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('the code the later scripts share', () => {
  const WEB = '/_expo/static/js/web/';
  const module = (id: number, requires: string) =>
    `__d(function(g,r,i,a,m,e,d){},${id},${requires});`;
  let dist: string;
  let folder: string;
  const read = (name: string) => fs.readFileSync(path.join(folder, name), 'utf8');

  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-shell-'));
    folder = path.join(dist, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(folder, { recursive: true });
    const scripts: Record<string, string[]> = {
      // 10 needs 11; 12 stands alone.
      '__common-aa.js': [module(10, '[11]'), module(11, '[]'), module(12, '[]')],
      // Sign-in needs 10 (and so 11) and a module of the page; and loads RootComposition.
      'loginScreen-bb.js': [
        module(20, `{"0":1,"1":10,"2":30,"paths":{"30":"${WEB}RootComposition-cc.js"}}`),
      ],
      'RootComposition-cc.js': [module(30, '[12]')],
      'laterScreens-dd.js': [module(40, '[1]')],
      'index-ee.js': [module(1, '[]'), '__r(1);'],
    };
    for (const [name, lines] of Object.entries(scripts))
      fs.writeFileSync(path.join(folder, name), `${lines.join('\n')}\n`);
    const tag = (name: string) => `<script src="${WEB}${name}" defer></script>`;
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<head></head><body>${tag('__common-aa.js')}${tag('index-ee.js')}</body>`,
    );
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('leaves the page and comes with the scripts that require it; sign-in with copies', () => {
    const beside = loadSharedScriptOnDemand(dist)!;
    const copies = beside[`${WEB}loginScreen-bb.js`];
    assert.deepEqual(beside, {
      [`${WEB}RootComposition-cc.js`]: [`${WEB}__common-aa.js`],
      [`${WEB}laterScreens-dd.js`]: [],
      [`${WEB}loginScreen-bb.js`]: copies,
    });
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.doesNotMatch(html, /<script src="[^"]+__common/);
    assert.match(html, /<script src="[^"]+index-ee\.js" defer>/);
    // The two modules sign-in needs, in a script named by its content; its own is untouched.
    assert.match(copies[0], /^\/_expo\/static\/js\/web\/loginScreenShared-[0-9a-f]{32}\.js$/);
    const copied = read(path.basename(copies[0]));
    assert.deepEqual([...modulesOf(copied)!.keys()], [10, 11]);
    assert.match(read('loginScreen-bb.js'), /^__d\(function\(g,r,i,a,m,e,d\)\{\},20,/);

    // The page's loader, wrapped as the entry script sets it.
    const context: { __loadBundleAsync?: (path: string) => Promise<string> } = {};
    vm.runInNewContext(/<script data-shared-script>([\s\S]*?)<\/script>/.exec(html)![1], {
      globalThis: context,
    });
    const fetched: string[] = [];
    context.__loadBundleAsync = async (script: string) => {
      fetched.push(script);
      return script;
    };
    const load = context.__loadBundleAsync!;
    const scripts = ['loginScreen-bb.js', 'laterScreens-dd.js', 'RootComposition-cc.js'];
    return Promise.all(scripts.map((name) => load(`${WEB}${name}`))).then((loaded) => {
      assert.deepEqual(
        loaded,
        scripts.map((name) => `${WEB}${name}`),
      );
      assert.deepEqual(fetched, [
        `${WEB}loginScreen-bb.js`,
        copies[0],
        `${WEB}laterScreens-dd.js`,
        `${WEB}RootComposition-cc.js`,
        `${WEB}__common-aa.js`,
      ]);
    });
  });

  it('counts a script it cannot read as one that needs the shared code', () => {
    fs.writeFileSync(path.join(folder, 'laterScreens-dd.js'), '__d(function(){ /* cut */\n');
    assert.deepEqual(loadSharedScriptOnDemand(dist)?.[`${WEB}laterScreens-dd.js`], [
      `${WEB}__common-aa.js`,
    ]);
  });
});

// The build the journeys, `npm start` and a deploy serve, as `npm run build:web` writes it.
describe('the exported web build', () => {
  it('carries the font preloads, the entry scripts marked, and compressed copies', () => {
    ensureWebBuild();
    const dist = path.join(__dirname, '..', 'dist');
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.match(html, /<link rel="preload" href="[^"]+\.woff2" as="font"/);
    const entries = [
      ...html.matchAll(
        /<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)" defer fetchpriority="high">/g,
      ),
    ];
    assert.ok(entries.length >= 1, 'the entry scripts are fetched first');
    for (const [, script] of entries) {
      assert.ok(fs.readFileSync(path.join(dist, script), 'utf8').startsWith(HINT), script);
      for (const copy of ['br', 'gz'])
        assert.ok(fs.existsSync(path.join(dist, `${script}.${copy}`)), `${script}.${copy}`);
    }
    assert.ok(fs.existsSync(path.join(dist, 'index.html.br')));
  });
});

/** Font files the page preloads, and those whose faces the text on show is drawn in. */
async function fontsPreloadedAndDrawn(page: Page) {
  return page.evaluate(() => {
    const fileOf = new Map<string, string>();
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (url) fileOf.set(family, new URL(url, location.href).pathname);
      }
    }
    const drawn = new Set<string>();
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!ownText) continue;
      const family = getComputedStyle(element).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      const file = fileOf.get(family);
      if (file) drawn.add(file);
    }
    const preloaded = Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
    ).map((link) => new URL(link.href).pathname);
    return { preloaded: preloaded.sort(), drawn: [...drawn].sort() };
  });
}

describe('fonts of the first screen', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  it('preloads exactly the faces sign-in draws, all WOFF2', async () => {
    const { page } = await journeys.open();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    const fonts = await fontsPreloadedAndDrawn(page);
    assert.ok(fonts.drawn.length >= 2, `sign-in draws its faces: ${fonts.drawn}`);
    assert.deepEqual(fonts.preloaded, fonts.drawn);
    assert.ok(fonts.preloaded.every((file) => file.endsWith('.woff2')));
  });

  it('with a stored session preloads exactly the faces the orders draw', async () => {
    const { page } = await journeys.signedIn();
    await page.reload();
    await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 20_000 });
    const fonts = await fontsPreloadedAndDrawn(page);
    assert.ok(
      fonts.drawn.some((file) => file.includes('AppIcons')),
      `${fonts.drawn}`,
    );
    assert.deepEqual(fonts.preloaded, fonts.drawn);
  });
});

/** The scripts the page preloads, by the name before their hash. */
function preloadedScripts(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')).map(
      (link) => new URL(link.href).pathname.split('/').pop()!.split('-')[0],
    ),
  );
}

describe('a start without a session', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  // With the copies of the few modules it shares with the later screens, not all they share.
  it("preloads sign-in's script alone", async () => {
    const { page } = await journeys.open();
    await page.getByText('Entrar', { exact: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(await preloadedScripts(page), ['loginScreen', 'loginScreenShared']);
  });
});

describe('a start with a stored session', { skip: skipReason() }, () => {
  const journeys = useJourneys();

  it("sends the check and both lists' first page, once each, and preloads the orders' scripts", async () => {
    const { page } = await journeys.signedIn();
    // Only the reloaded page's requests: the page before it asks for the list behind the other
    // tab a moment after it shows, and on a busy machine that can come after the reload began.
    let reloaded = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) reloaded = true;
    });
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (reloaded && url.pathname.startsWith('/proxy/'))
        sent.push(`${request.method()} ${url.pathname}${url.search}`);
    });
    await page.reload();
    await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    assert.deepEqual(sent.sort(), [
      'GET /proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30&search=',
      'GET /proxy/gestao/pedido?idStatusPedido=3,4,9,10&page=1&limit=30&search=',
      'POST /proxy/gestao/token/valida',
    ]);
    // The orders' own and the code they share with the later screens.
    assert.deepEqual((await preloadedScripts(page)).sort(), ['RootComposition', '__common']);
  });
});
