// Figures measured in Chromium on the web build, served as `npm start` serves it, against a bare
// Expo app served by the same kind of server in the same run.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Response,
} from 'playwright-core';

import { CHROMIUM_FLAGS } from '../e2e/support';
import { startSandbox, type RunningSandbox } from '../sandbox/testing';
import { BARE_TEXT } from './bare.mjs';

export const VIEWPORT = { width: 412, height: 860 };
export const FIRST_CARD = '[data-testid^="order-card-"]';

export type Servers = { app: RunningSandbox; bare: RunningSandbox };

export async function startServers(appDist: string, bareDist: string): Promise<Servers> {
  // Test mode off: the figures are those of the server a user starts.
  const app = await startSandbox({ distDir: appDist, testMode: false });
  const bare = await startSandbox({ distDir: bareDist, testMode: false });
  return { app, bare };
}

/** What a page needs of a server: its address and the demo account. */
export type Served = { url: string; settings: { demoEmail: string; demoPassword: string } };

/**
 * Serves a web build from a sandbox in a process of its own, as `npm start` does. Cold starts
 * are timed against such a server: in this process its answers would wait whenever the browser
 * driver is busy with the page's events.
 */
export async function serveInOwnProcess(
  dist: string,
): Promise<Served & { close(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'server.ts'), dist],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the bench's server stopped (${code})`)));
  });
  const { url, demoEmail, demoPassword } = JSON.parse(line);
  return {
    url,
    settings: { demoEmail, demoPassword },
    close: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

export async function launch(executablePath: string, jsFlags?: string[]): Promise<Browser> {
  const engine = jsFlags ? [`--js-flags=${jsFlags.join(' ')}`] : [];
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', ...CHROMIUM_FLAGS, ...engine],
  });
}

/**
 * The script engine for figures of what the app keeps: it compiles no machine code and sets up
 * each function's profile at its first call. With its usual tiers the heap grows by the code it
 * compiles for the functions that grow hot over the first minutes of use: 100 to 550 KB per
 * cart over the first ten, falling as the session goes on, as much for a cart reopened as for a
 * new one at the same point; from the second cart to the tenth, 1.2 MB of machine code and
 * profiles against 13 KB of objects. Growth of the engine, not of the app.
 */
export const INTERPRETER_ONLY = [
  '--no-opt',
  '--no-maglev',
  '--no-sparkplug',
  '--no-lazy-feedback-allocation',
];

/** What a figure waits for: a text on screen, or an element matching a selector. */
export type Target = { text?: string; selector?: string };

/**
 * Page-side: `window.__firstPaintOf(target)` resolves with the page's time of the first frame
 * painted with the target visible (in the viewport, not hidden or faded out). It looks at the
 * start of every frame; the message posted then is handled once that frame is painted. Kept as
 * text: a compiled function could call helpers the page does not have.
 */
export const PAINT_WATCH = `window.__firstPaintOf = (target) => new Promise((resolve) => {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.right <= 0) return false;
    if (box.top >= innerHeight || box.left >= innerWidth) return false;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) < 0.5) return false;
    }
    return true;
  };
  const found = () => {
    if (!document.body) return false;
    if (target.selector) return Array.from(document.querySelectorAll(target.selector)).some(visible);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(target.text) && visible(node.parentElement)) return true;
    }
    return false;
  };
  const painted = new MessageChannel();
  // Closed once used: a port left listening is kept alive, with its listener, for good.
  painted.port1.onmessage = () => {
    painted.port1.close();
    resolve(performance.now());
  };
  const look = () => (found() ? painted.port2.postMessage(null) : requestAnimationFrame(look));
  requestAnimationFrame(look);
});
performance.setResourceTimingBufferSize(100000);`;

/** The conditions a figure is measured under: a CPU slowed down, a slow network. */
export type Conditions = { cpu?: number; slowNetwork?: boolean };

/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Applies `conditions` to a page before it loads anything. */
export async function throttle(page: Page, conditions: Conditions): Promise<void> {
  if (!conditions.cpu && !conditions.slowNetwork) return;
  const cdp = await page.context().newCDPSession(page);
  if (conditions.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
}

export type ColdStart = { ms: number; bytes: { script: number; font: number } };

/**
 * One cold start in a fresh context: milliseconds from navigation to the first frame painted
 * with the target, and what loaded before it.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  target: Target,
  conditions: Conditions,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR', storageState });
  try {
    const page = await context.newPage();
    await throttle(page, conditions);
    await page.addInitScript(
      `${PAINT_WATCH}\nwindow.__seen = window.__firstPaintOf(${JSON.stringify(target)});`,
    );
    // The bodies are read only once the target has shown, so that counting them does not
    // overlap the start it measures; each counts as it came over the wire.
    const loaded: { kind: 'script' | 'font'; response: Response }[] = [];
    let done = false;
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (!done && (kind === 'script' || kind === 'font')) loaded.push({ kind, response });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await withinMs(
      page.evaluate(() => (globalThis as unknown as { __seen: Promise<number> }).__seen),
      60_000,
      `${JSON.stringify(target)} at ${url}`,
    );
    done = true;
    const bytes = { script: 0, font: 0 };
    for (const { kind, response } of loaded) bytes[kind] += await wireBytes(response);
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

/** `promise`, or a failure naming `what` once `ms` have passed: a target never seen must not hang the run. */
export function withinMs<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not seen within ${ms} ms: ${what}`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Bytes of a body as sent: compressed when the server compressed it, else gzipped here. */
async function wireBytes(response: Response): Promise<number> {
  const sizes = await response
    .request()
    .sizes()
    .catch(() => undefined);
  const encoded = response.headers()['content-encoding'];
  if (sizes && encoded) return sizes.responseBodySize;
  const body = await response.body().catch(() => undefined);
  return body ? gzipSync(body).length : 0;
}

/** Signs in through the sign-in screen, as a picker does, up to the first order card. */
export async function signInThroughPage(page: Page, app: Served): Promise<void> {
  await page.goto(`${app.url}/`);
  await page.getByLabel('E-mail').fill(app.settings.demoEmail);
  await page.getByLabel('Senha').fill(app.settings.demoPassword);
  await page.getByText('Entrar', { exact: true }).click();
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 30_000 });
}

/** A stored session: signs in through the page once and keeps what the page stored. */
export async function storedSession(browser: Browser, app: Served) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    await signInThroughPage(page, app);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Medians of paired rounds: each ratio is taken within its round, then the median of them. */
export type ColdStarts = {
  bare: number;
  login: number;
  firstCard: number;
  loginRatio: number;
  firstCardRatio: number;
  loginBytes: { script: number; font: number };
  bareBytes: { script: number; font: number };
};

/**
 * Cold starts of the bare app, the app to "Entrar" and the app to its first card, in rounds of
 * one each, under the same conditions, each build served by a sandbox in a process of its own.
 */
export async function coldStarts(
  browser: Browser,
  servers: { app: Served; bare: Served },
  session: Awaited<ReturnType<BrowserContext['storageState']>>,
  conditions: Conditions,
  rounds: number,
): Promise<ColdStarts> {
  const bare: ColdStart[] = [];
  const login: ColdStart[] = [];
  const card: ColdStart[] = [];
  for (let round = 0; round < rounds; round += 1) {
    bare.push(await coldStart(browser, `${servers.bare.url}/`, { text: BARE_TEXT }, conditions));
    login.push(await coldStart(browser, `${servers.app.url}/`, { text: 'Entrar' }, conditions));
    card.push(
      await coldStart(
        browser,
        `${servers.app.url}/`,
        { selector: FIRST_CARD },
        conditions,
        session,
      ),
    );
  }
  const ms = (starts: ColdStart[]) => starts.map((start) => start.ms);
  const ratios = (starts: ColdStart[]) => starts.map((start, i) => start.ms / bare[i].ms);
  return {
    bare: median(ms(bare)),
    login: median(ms(login)),
    firstCard: median(ms(card)),
    loginRatio: median(ratios(login)),
    firstCardRatio: median(ratios(card)),
    loginBytes: login[login.length - 1].bytes,
    bareBytes: bare[bare.length - 1].bytes,
  };
}

/** How long a scroll's figure waits after the last step for the work the scroll left to do. */
const SCROLL_SETTLE_MS = 800;

/**
 * Scrolls the page's tallest scroll area by `distance` points and back, `passes` times, a fixed
 * step per animation frame, and gives the main thread's scripting time (also of what the scroll
 * left to do once it stopped) and the mean frame time it cost. Several passes keep one slow
 * frame on a busy machine from deciding the figure.
 */
export async function scrollCost(page: Page, distance: number, step = 40, passes = 3) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scripting = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  };
  const before = await scripting();
  const frames = await page.evaluate(
    async ({ distance, step, passes, SETTLE_MS }) => {
      const areas = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((element) => {
        const style = getComputedStyle(element);
        return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
      });
      const area = areas.sort(
        (a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight),
      )[0];
      if (!area) throw new Error('no scroll area on the page');
      const times: number[] = [];
      let reached = 0;
      let last = performance.now();
      for (let pass = 0; pass < passes; pass += 1) {
        for (const direction of [1, -1]) {
          for (let moved = 0; moved < distance; moved += step) {
            area.scrollTop += direction * step;
            area.dispatchEvent(new Event('scroll'));
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const now = performance.now();
            times.push(now - last);
            last = now;
            reached = Math.max(reached, area.scrollTop);
          }
        }
      }
      // What the scroll set off and left for later counts too: the scroll view's end of
      // scroll 100 ms after the last event, and the list's batched window updates after it.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return { times, reached };
    },
    { distance, step, passes, SETTLE_MS: SCROLL_SETTLE_MS },
  );
  const after = await scripting();
  await cdp.detach();
  const meanFrame = frames.times.reduce((sum, time) => sum + time, 0) / frames.times.length;
  return { scriptingMs: (after - before) * 1000, meanFrameMs: meanFrame, reached: frames.reached };
}

/** Every request the page sends to the server interface, as "METHOD path" (pictures left out). */
export function requestLog(page: Page): string[] {
  const log: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/proxy/') && !url.pathname.startsWith('/proxy/imagens/'))
      log.push(`${request.method()} ${url.pathname}`);
  });
  return log;
}

/** Waits until no request has been sent for `quietMs`. */
export async function settle(page: Page, log: string[], quietMs = 800): Promise<void> {
  let count = -1;
  while (count !== log.length) {
    count = log.length;
    await page.waitForTimeout(quietMs);
  }
}
