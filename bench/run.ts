// `npm run bench`: every performance figure in one table, each ratio checked against its budget.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ensureWebBuild, findChromium } from '../e2e/support';
import type { PedidoResumo } from '../app/services/types';
import { BARE_TEXT, bareApp, exportApp, root } from './bare.mjs';
import {
  coldStarts,
  FIRST_CARD,
  INTERPRETER_ONLY,
  launch,
  median,
  requestLog,
  scrollCost,
  serveInOwnProcess,
  settle,
  startServers,
  storedSession,
  type ColdStarts,
  type Conditions,
  type Servers,
} from './browser';
import { bundleSizes } from './bundleSize.mjs';
import { entryScripts, treemap } from './entryScripts.mjs';
import {
  interactions,
  memoryPerCart,
  type CartMemory,
  type Kept,
  type Timed,
} from './interactions';
import { coldStartsWithoutDevTools, observedCopy, observer, startBeacons } from './withoutDevTools';
import { persistedCacheColdStarts } from './persistedCache';

type Budget = { max?: number; equals?: number; measured: number; unit: string; what: string };
const budgets: Record<string, Budget> = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'budgets.json'), 'utf8'),
);

type Row = { name: string; figure: string; value: number; budget?: Budget };
const rows: Row[] = [];

function record(name: string, value: number, figure: string): void {
  rows.push({ name, value, figure, budget: budgets[name] });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const kb1 = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? a / b : Infinity);

/** Paired rounds of every timed figure. */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/**
 * Rounds of the first cart against a later one: a session gives one pair, and its ratio moves
 * most from round to round (0.5 to 2.9 × with other work beside), while its budget is the goal
 * itself, with no room for noise: twice the rounds make their median move about 30 % less.
 */
const OPEN_RUNS = 2 * RUNS;
/**
 * `BENCH_ONLY=cold,interactions,scroll,memory,requests,renders,android,treemap` runs only those
 * parts (all by default); `coldNoDevTools` is the part of `cold` timed without developer tools;
 * `persistedCache` the cold start with the query cache's kept copy against one without.
 */
const ONLY = process.env.BENCH_ONLY?.split(',');
const runs = (part: string) => !ONLY || ONLY.includes(part);

function listRows(count: number): PedidoResumo[] {
  return Array.from({ length: count }, (_, index) => ({
    idPedido: 900_000 + index,
    dsUsuario: `Cliente ${index + 1}`,
    dhEntregaRetirada: '2026-12-23 15:00:00',
    idStatusPedido: 1,
  }));
}

/** Answers every order-list request with `count` rows on one page. */
async function withListRows(page: Page, count: number): Promise<void> {
  const body = JSON.stringify({ data: listRows(count), hasNext: false });
  await page.route(
    (url) => url.pathname === '/proxy/gestao/pedido',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

async function signedInPage(browser: Browser, servers: Servers, session: unknown) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    storageState: session as never,
  });
  const page = await context.newPage();
  return { context, page };
}

/** A signed-in page showing an order list of `count` rows, drawn and settled. */
async function listPage(browser: Browser, servers: Servers, session: unknown, count: number) {
  const { context, page } = await signedInPage(browser, servers, session);
  await withListRows(page, count);
  await page.goto(`${servers.app.url}/`);
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 30_000 });
  // Let the list finish drawing its window ahead first: the figure is the scroll alone.
  await page.waitForTimeout(2000);
  return { context, page };
}

/** An order detail answer with `count` lines, built from a real order of the demo store. */
async function cartBody(servers: Servers, idPedido: number, count: number): Promise<string> {
  const token = await servers.app.signIn();
  const answer = await servers.app.call('GET', `/proxy/gestao/pedido/${idPedido}`, { token });
  const pedido = answer.body;
  const [first] = pedido.data.itens;
  pedido.data.itens = Array.from({ length: count }, (_, index) => ({
    ...first,
    idPedidoProduto: 700_000 + index,
    dsProduto: `${first.dsProduto} ${index + 1}`,
    fgSeparado: 0,
    qtSeparado: null,
  }));
  return JSON.stringify(pedido);
}

async function firstOrder(servers: Servers): Promise<number> {
  const token = await servers.app.signIn();
  const answer = await servers.app.call(
    'GET',
    '/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30',
    {
      token,
    },
  );
  return answer.body.data[0].idPedido;
}

async function openFirstCard(page: Page, idPedido: number) {
  await page.getByTestId(`order-card-${idPedido}`).first().click();
}

/** A signed-in page showing a cart of `count` lines, drawn and settled. */
async function cartPage(browser: Browser, servers: Servers, session: unknown, count: number) {
  const idPedido = await firstOrder(servers);
  const body = await cartBody(servers, idPedido, count);
  const { context, page } = await signedInPage(browser, servers, session);
  await page.route(
    (url) => url.pathname === `/proxy/gestao/pedido/${idPedido}`,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body })
        : route.continue(),
  );
  await page.goto(`${servers.app.url}/`);
  await openFirstCard(page, idPedido);
  await page.getByTestId('lista-separacao').getByText(/ 1$/).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2000);
  return { context, page };
}

/**
 * Scrolls a short and a long page by the same distance, down and back, in turns (short, long,
 * short…): the median ratio of the long one's scripting time to the short one's, and each one's
 * median frame time.
 */
async function pairedScroll(
  pages: { short: Page; long: Page },
  distance: number,
): Promise<{ scriptingRatio: number; short: ScrollFigures; long: ScrollFigures; reached: number }> {
  const short: ScrollFigures[] = [];
  const long: ScrollFigures[] = [];
  let reached = 0;
  for (let round = 0; round < RUNS; round += 1) {
    const a = await scrollCost(pages.short, distance, 40, 1);
    const b = await scrollCost(pages.long, distance, 40, 1);
    short.push({ scriptingMs: a.scriptingMs, frameMs: a.meanFrameMs });
    long.push({ scriptingMs: b.scriptingMs, frameMs: b.meanFrameMs });
    reached = a.reached;
  }
  const medians = (figures: ScrollFigures[]): ScrollFigures => ({
    scriptingMs: median(figures.map((figure) => figure.scriptingMs)),
    frameMs: median(figures.map((figure) => figure.frameMs)),
  });
  return {
    scriptingRatio: median(long.map((figure, i) => figure.scriptingMs / short[i].scriptingMs)),
    short: medians(short),
    long: medians(long),
    reached,
  };
}

type ScrollFigures = { scriptingMs: number; frameMs: number };

/** Requests each user action sends, from the page's own request log. */
async function requestsPerAction(browser: Browser, servers: Servers, session: unknown) {
  const { context, page } = await signedInPage(browser, servers, session);
  try {
    const log = requestLog(page);
    await page.goto(`${servers.app.url}/`);
    await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 30_000 });
    await settle(page, log);
    const start = log.length;

    const list = page.getByTestId('order-list').first();
    const before = log.length;
    await list.evaluate((element) => {
      const area = [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 10,
      );
      if (area) area.scrollTop = area.scrollHeight;
    });
    await settle(page, log);
    const paging = log.length - before;

    const idPedido = await firstOrder(servers);
    const opened = log.length;
    await openFirstCard(page, idPedido);
    const lines = page.getByTestId('lista-separacao');
    await lines.waitFor({ timeout: 30_000 });
    await settle(page, log);
    const open = log.length - opened;

    // A pick is a drag of the line to the right, as a finger does on a phone.
    const token = await servers.app.signIn();
    const order = await servers.app.call('GET', `/proxy/gestao/pedido/${idPedido}`, { token });
    const line = (order.body.data.itens as { fgSeparado: number; dsProduto: string }[]).find(
      (item) => !item.fgSeparado,
    );
    if (!line) throw new Error(`order ${idPedido} has no line to pick`);
    const picked = log.length;
    const name = lines.getByText(line.dsProduto, { exact: true }).first();
    const box = await name.boundingBox();
    if (!box) throw new Error('no line to pick in the cart');
    await page.mouse.move(box.x - 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, box.y + box.height / 2, { steps: 15 });
    await page.mouse.up();
    await settle(page, log);
    const pickCount = log.length - picked;
    if (process.env.BENCH_VERBOSE) console.log(log.join('\n'));
    return { coldStart: start, paging, open, pick: pickCount, log };
  } finally {
    await context.close();
  }
}

/** Render counts measured under Jest with React's Profiler, printed as `BENCH {json}` lines. */
function renderCounts(): Record<string, number> {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.config.js', '--silent=false'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' }, maxBuffer: 512 * 1024 * 1024 },
  );
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) {
    console.error(output.slice(-20_000));
    throw new Error('the render-count benchmarks failed');
  }
  const figures: Record<string, number> = {};
  for (const match of output.matchAll(/BENCH (\{.*\})/g)) {
    const { name, value } = JSON.parse(match[1]) as { name: string; value: number };
    figures[name] = value;
  }
  return figures;
}

function printAndCheck(): boolean {
  let passed = true;
  const table = rows.map((row) => {
    const budget = row.budget;
    let verdict = '';
    if (budget?.max !== undefined) {
      const ok = row.value <= budget.max;
      passed &&= ok;
      verdict = `${ok ? 'ok' : 'OVER'} (budget ${budget.max}${budget.unit}, was ${budget.measured}${budget.unit})`;
    } else if (budget?.equals !== undefined) {
      const ok = row.value === budget.equals;
      passed &&= ok;
      verdict = `${ok ? 'ok' : 'FAIL'} (must be ${budget.equals})`;
    }
    return [row.name, row.figure, verdict];
  });
  const widths = [0, 1, 2].map((column) => Math.max(...table.map((line) => line[column].length)));
  for (const line of table) console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  return passed;
}

async function main() {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium não encontrado (PATH ou CHROMIUM_PATH)');

  console.log('Building the web app and a bare Expo app…');
  ensureWebBuild();
  const appDist = path.join(root, 'dist');
  const bareDir = bareApp();
  const bareWeb = exportApp(bareDir, 'web');

  const appWeb = bundleSizes(appDist, 'web');
  const bareWebSizes = bundleSizes(bareWeb, 'web');
  record(
    'entryScriptGzip',
    appWeb.entryGzip / 1024,
    `web entry scripts ${kb(appWeb.entryGzip)} gzipped (bare ${kb(bareWebSizes.entryGzip)}); all scripts ${kb(appWeb.gzip)} gzipped`,
  );
  entryFigures(appDist);
  if (runs('treemap')) await entryTreemap();
  if (runs('android')) {
    const android = bundleSizes(exportApp(root, 'android'), 'android');
    const bareAndroid = bundleSizes(exportApp(bareDir, 'android'), 'android');
    record(
      'androidBundle',
      ratio(android.raw, bareAndroid.raw),
      `android bundle ${kb(android.raw)} against bare ${kb(bareAndroid.raw)}: ${ratio(android.raw, bareAndroid.raw).toFixed(2)} ×`,
    );
  }

  const servers = await startServers(appDist, bareWeb);
  const browser = await launch(executable);
  try {
    const dists = { app: appDist, bare: bareWeb };
    const attached = runs('cold') ? await coldFigures(browser, dists) : undefined;
    if (runs('cold') || runs('coldNoDevTools'))
      await coldFiguresWithoutDevTools(executable, browser, dists, attached);
    const session = await storedSession(browser, servers.app);
    if (runs('interactions')) await interactionFigures(browser, servers, session);
    if (runs('scroll')) await scrollFigures(browser, servers, session);
    if (runs('memory')) await memoryFigures(executable, servers, session);
    if (runs('requests')) await requestFigures(browser, servers, session);
    if (runs('persistedCache')) await persistedCacheFigures(browser, appDist);
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
  }
  if (runs('renders')) renderFigures();

  console.log('');
  if (!printAndCheck()) {
    console.error('\nA figure is over its budget.');
    process.exit(1);
  }
}

/**
 * The scripts sign-in waits for (the page's, sign-in's, and any other its modules require), and
 * those the first orders wait for, each raw, gzipped and in brotli as the build's copies are.
 */
function entryFigures(dist: string) {
  const entry = entryScripts(dist);
  const sizes = (s: { raw: number; gzip: number; brotli: number }) =>
    `${kb1(s.raw)} raw, ${kb1(s.gzip)} gzip, ${kb1(s.brotli)} brotli`;
  for (const [screen, what] of [
    ['signIn', 'sign-in'],
    ['orders', 'the first orders (stored session)'],
  ] as const) {
    console.log(`Scripts ${what} waits for:`);
    for (const script of entry[screen]) console.log(`  ${script.name}: ${sizes(script)}`);
    console.log(`  in all: ${sizes(entry[screen].total)}`);
  }
  const names = (screen: 'signIn' | 'orders') =>
    entry[screen].map((script) => script.name.split('-')[0]).join(' + ');
  record(
    'entryScriptBrotli',
    entry.signIn.total.brotli / 1024,
    `scripts before sign-in draws (${names('signIn')}) ${kb(entry.signIn.total.brotli)} brotli, ${kb(entry.signIn.total.raw)} raw; before the first orders (${names('orders')}) ${kb(entry.orders.total.brotli)} brotli`,
  );
}

/** Where the bench writes its reports that are not figures. */
const OUTPUT = path.join(root, 'bench', 'output');

/**
 * The make-up of the scripts sign-in waits for, from a build of the same sources with source
 * maps (the deployed build has none): a treemap page in bench/output, and the largest packages
 * and modules printed.
 */
async function entryTreemap() {
  const mapped = fs.mkdtempSync(path.join(os.tmpdir(), 'web-maps-'));
  try {
    console.log('Building the web app with source maps for the treemap…');
    const built = spawnSync(
      process.execPath,
      [path.join(root, 'scripts', 'buildWeb.mjs'), '--output-dir', mapped, '--source-maps'],
      { cwd: root, stdio: 'ignore', env: { ...process.env, CI: '1' } },
    );
    if (built.status !== 0) throw new Error('the web build with source maps failed');
    fs.mkdirSync(OUTPUT, { recursive: true });
    for (const [screen, file] of [
      ['signIn', 'entry-sign-in.html'],
      ['orders', 'entry-orders.html'],
    ] as const) {
      const scripts = entryScripts(mapped)[screen].map((script) => script.name);
      const html = path.join(OUTPUT, file);
      const top = await treemap(mapped, scripts, html);
      const short = (name: string) => name.split('-')[0];
      console.log(`Treemap of ${scripts.map(short).join(' + ')}: ${path.relative(root, html)}`);
      if (top.unmapped.length > 0)
        console.log(`  without a map (copies of shared modules): ${top.unmapped.join(', ')}`);
      console.log('  largest packages (raw):');
      for (const item of top.packages)
        console.log(`    ${kb1(item.bytes).padStart(9)}  ${item.name}`);
      console.log('  largest modules (raw):');
      for (const item of top.modules.slice(0, 10))
        console.log(`    ${kb1(item.bytes).padStart(9)}  ${item.name}`);
    }
  } finally {
    fs.rmSync(mapped, { recursive: true, force: true });
  }
}

/** Each kind of cold start, by the suffix of its figures' names. */
const COLD_CONDITIONS: [string, string, Conditions][] = [
  ['', 'unthrottled', {}],
  ['Cpu4', 'CPU × 4', { cpu: 4 }],
  ['SlowNetwork', 'slow network', { slowNetwork: true }],
];

/** The cold starts timed through the developer protocol; gives the unthrottled ones. */
async function coldFigures(
  browser: Browser,
  dists: { app: string; bare: string },
): Promise<ColdStarts | undefined> {
  const app = await serveInOwnProcess(dists.app);
  const bare = await serveInOwnProcess(dists.bare);
  let attached: ColdStarts | undefined;
  try {
    const session = await storedSession(browser, app);
    for (const [suffix, label, conditions] of COLD_CONDITIONS) {
      console.log(`Cold starts, ${label}, ${RUNS} rounds…`);
      const cold = await coldStarts(browser, { app, bare }, session, conditions, RUNS);
      if (suffix === '') attached = cold;
      record(
        `coldStartLogin${suffix}`,
        cold.loginRatio,
        `cold start to "Entrar", ${label}: ${ms(cold.login)} against bare ${ms(cold.bare)}: ${cold.loginRatio.toFixed(2)} ×`,
      );
      record(
        `coldStartFirstCard${suffix}`,
        cold.firstCardRatio,
        `cold start to the first card, ${label}: ${ms(cold.firstCard)} against bare ${ms(cold.bare)}: ${cold.firstCardRatio.toFixed(2)} ×`,
      );
      if (suffix !== '') continue;
      const before = cold.loginBytes.script + cold.loginBytes.font;
      const bareBytes = cold.bareBytes.script + cold.bareBytes.font;
      record(
        'bytesBeforeLogin',
        ratio(before, bareBytes),
        `loaded before "Entrar": scripts ${kb(cold.loginBytes.script)} + fonts ${kb(cold.loginBytes.font)} as sent, against bare ${kb(bareBytes)}: ${ratio(before, bareBytes).toFixed(2)} ×`,
      );
    }
  } finally {
    await app.close();
    await bare.close();
  }
  return attached;
}

/**
 * Cold starts, unthrottled, in a Chromium with no developer tools attached: each build served
 * from a copy whose page posts its paint time, the app's stored session put in its storage by
 * that page, as the browser would have kept it.
 */
async function coldFiguresWithoutDevTools(
  executable: string,
  browser: Browser,
  dists: { app: string; bare: string },
  attached?: ColdStarts,
) {
  console.log(`Cold starts without developer tools, ${RUNS} rounds…`);
  const beacons = await startBeacons();
  const copies = {
    bare: observedCopy(dists.bare),
    login: observedCopy(dists.app),
    card: observedCopy(dists.app),
  };
  copies.bare.write(observer(beacons, 'bare', { text: BARE_TEXT }));
  copies.login.write(observer(beacons, 'login', { text: 'Entrar' }));
  copies.card.write('');
  const served = {
    bare: await serveInOwnProcess(copies.bare.dir),
    login: await serveInOwnProcess(copies.login.dir),
    card: await serveInOwnProcess(copies.card.dir),
  };
  try {
    // A session of the server that serves the page: the token is its own.
    const session = await storedSession(browser, served.card);
    const origin = new URL(served.card.url).origin;
    const storage = session.origins.find((entry) => entry.origin === origin)?.localStorage ?? [];
    if (storage.length === 0) throw new Error('signing in stored nothing in the page');
    copies.card.write(observer(beacons, 'card', { selector: FIRST_CARD }, storage));
    const cold = await coldStartsWithoutDevTools(
      executable,
      beacons,
      { url: `${served.bare.url}/`, name: 'bare' },
      [
        { url: `${served.login.url}/`, name: 'login' },
        { url: `${served.card.url}/`, name: 'card' },
      ],
      RUNS,
    );
    const [loginMs, cardMs] = cold.ms;
    const [loginRatio, cardRatio] = cold.ratios;
    const withTools = (ratio?: number) =>
      ratio === undefined ? '' : ` (${ratio.toFixed(2)} × with them)`;
    record(
      'coldStartLoginNoDevTools',
      loginRatio,
      `cold start to "Entrar", no developer tools: ${ms(loginMs)} against bare ${ms(cold.bare)}: ${loginRatio.toFixed(2)} ×${withTools(attached?.loginRatio)}`,
    );
    record(
      'coldStartFirstCardNoDevTools',
      cardRatio,
      `cold start to the first card, no developer tools: ${ms(cardMs)} against bare ${ms(cold.bare)}: ${cardRatio.toFixed(2)} ×${withTools(attached?.firstCardRatio)}`,
    );
  } finally {
    for (const server of Object.values(served)) await server.close();
    for (const copy of Object.values(copies)) copy.remove();
    await beacons.close();
  }
}

const clientMs = (timed: Timed) => timed.ms - timed.networkMs;
const timing = (timed: Timed) =>
  `${ms(timed.ms)} (network ${ms(timed.networkMs)}, client ${ms(clientMs(timed))})`;

async function interactionFigures(browser: Browser, servers: Servers, session: unknown) {
  for (const [suffix, label, conditions] of COLD_CONDITIONS.slice(0, 2)) {
    console.log(`Interactions, ${label}, ${RUNS} rounds (${OPEN_RUNS} of the cart's opening)…`);
    const figures = await interactions(
      browser,
      servers.app,
      session as never,
      conditions,
      RUNS,
      OPEN_RUNS,
    );
    record(
      `cartFirstOpen${suffix}`,
      figures.openRatio,
      `first cart opened, tap to lines drawn, ${label}: ${timing(figures.firstOpen)} against a later one ${timing(figures.laterOpen)}: ${figures.openRatio.toFixed(2)} ×`,
    );
    for (const [name, what, timed] of [
      ['pick', 'a pick by drag to its count drawn', figures.pick],
      ['search', 'a search, last key to its card drawn, less the debounce', figures.search],
    ] as const) {
      const share = ratio(clientMs(timed), timed.networkMs);
      record(
        `${name}Client${suffix}`,
        share,
        `${what}, ${label}: ${timing(timed)}: client ${share.toFixed(1)} × network`,
      );
    }
    const { pick, pickOffline, pickOfflineRatio, pickOfflineLaterMs } = figures;
    record(
      `pickOffline${suffix}`,
      pickOfflineLaterMs,
      `a pick made offline (kept to send) to its count drawn, ${label}: ${ms(pickOffline.ms)} against ${ms(pick.ms)} online in the same rounds: ${pickOfflineRatio.toFixed(2)} ×, ${pickOfflineLaterMs.toFixed(1)} ms later`,
    );
  }
}

async function persistedCacheFigures(browser: Browser, dist: string) {
  console.log(`Cold starts with the kept query cache and with none, ${RUNS} rounds…`);
  const app = await serveInOwnProcess(dist);
  try {
    const starts = await persistedCacheColdStarts(browser, app, RUNS);
    record(
      'coldStartPersistedCache',
      starts.ratio,
      `cold start to the first card with the kept cache restored (${kb(starts.copyChars)}): ${ms(starts.restored)} against ${ms(starts.none)} with none kept: ${starts.ratio.toFixed(2)} ×`,
    );
  } finally {
    await app.close();
  }
}

async function scrollFigures(browser: Browser, servers: Servers, session: unknown) {
  console.log(`Scrolling long lists, ${RUNS} rounds…`);
  const lists = [
    [
      'listScroll',
      'order list',
      'rows',
      await listPage(browser, servers, session, 30),
      await listPage(browser, servers, session, 3000),
      2000,
      [30, 3000],
    ],
    // A short cart of 12 lines: one of 10 ends 591 px down, so it would rest for the last steps
    // of each way while the long one still scrolled.
    [
      'cartScroll',
      'cart',
      'lines',
      await cartPage(browser, servers, session, 12),
      await cartPage(browser, servers, session, 300),
      600,
      [12, 300],
    ],
  ] as const;
  try {
    for (const [name, what, unit, short, long, distance, [few, many]] of lists) {
      const figures = await pairedScroll({ short: short.page, long: long.page }, distance);
      record(
        name,
        figures.scriptingRatio,
        `${what} scrolled ${figures.reached.toFixed(0)} px and back: scripting ${ms(figures.long.scriptingMs)} with ${many.toLocaleString('en')} ${unit} against ${ms(figures.short.scriptingMs)} with ${few}: ${figures.scriptingRatio.toFixed(2)} × (frame ${figures.long.frameMs.toFixed(1)} / ${figures.short.frameMs.toFixed(1)} ms)`,
      );
    }
  } finally {
    for (const [, , , short, long] of lists) {
      await short.context.close();
      await long.context.close();
    }
  }
}

/** Rounds of the memory figures: each opens one new cart and reopens one. */
const MEMORY_ROUNDS = 16;

async function memoryFigures(executable: string, servers: Servers, session: unknown) {
  console.log(`Memory per cart, ${MEMORY_ROUNDS} new carts and ${MEMORY_ROUNDS} reopened…`);
  const browser = await launch(executable, INTERPRETER_ONLY);
  let kept: CartMemory;
  try {
    kept = await memoryPerCart(browser, servers.app, session as never, MEMORY_ROUNDS);
  } finally {
    await browser.close();
  }
  for (const [suffix, what, figures] of [
    ['NewCart', 'new cart', kept.newCart],
    ['Reopen', 'reopened cart', kept.reopened],
  ] as const) {
    const { all, arrow, browserBack } = figures;
    // Rounded, a small loss would print as "-0".
    const heap = (kept: Kept) => `${Math.round(kept.heapKbPerCart) || 0} KB`;
    const closes = (of: (kept: Kept) => string) =>
      `back arrow ${of(arrow)}, browser's back ${of(browserBack)}`;
    record(
      `memoryHeapPer${suffix}`,
      all.heapKbPerCart,
      `heap kept per ${what}: ${heap(all)} over ${all.carts} (${closes(heap)})`,
    );
    record(
      `memoryNodesPer${suffix}`,
      all.nodes / all.carts,
      `nodes kept per ${what}: ${(all.nodes / all.carts).toFixed(1)}, ${all.nodes} over ${all.carts} (${closes((k) => String(k.nodes))})`,
    );
    record(
      `memoryListenersPer${suffix}`,
      all.listeners / all.carts,
      `listeners kept per ${what}: ${(all.listeners / all.carts).toFixed(1)}, ${all.listeners} over ${all.carts} (${closes((k) => String(k.listeners))})`,
    );
  }
}

async function requestFigures(browser: Browser, servers: Servers, session: unknown) {
  const requests = await requestsPerAction(browser, servers, session);
  record(
    'requestsColdStart',
    requests.coldStart,
    `requests at a cold start with a stored session: ${requests.coldStart}`,
  );
  record(
    'requestsPage',
    requests.paging,
    `requests for the next page of a list: ${requests.paging}`,
  );
  record('requestsOpenOrder', requests.open, `requests to open an order: ${requests.open}`);
  record('requestsPick', requests.pick, `requests to pick a line: ${requests.pick}`);
}

function renderFigures() {
  console.log('Render counts…');
  const counts = renderCounts();
  for (const [name, value] of Object.entries(counts))
    record(name, value, `${budgets[name]?.what ?? name}: ${value}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
