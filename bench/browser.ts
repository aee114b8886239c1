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

const VIEWPORT = { width: 412, height: 860 };
const FIRST_CARD = '[data-testid^="order-card-"]';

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

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--headless', ...CHROMIUM_FLAGS],
  });
}

/**
 * Records, from the page's own clock, when a text first appears in the document or a selector
 * first matches. Runs before any script of the page, so the observer sees every change. Kept as
 * text: a compiled function could call helpers the page does not have.
 */
function watchFor(target: { text?: string; selector?: string }): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const observer = new MutationObserver(() => {
      if (window.__seenAt !== undefined || !document.body) return;
      const found = target.selector
        ? document.querySelector(target.selector) !== null
        : document.body.textContent.includes(target.text);
      if (found) {
        window.__seenAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

export type ColdStart = { ms: number; bytes: { script: number; font: number } };

/** One cold start in a fresh context: milliseconds from navigation to the target, and what loaded. */
export async function coldStart(
  browser: Browser,
  url: string,
  target: { text?: string; selector?: string },
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR', storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor(target));
    // The bodies are read and compressed only once the target has shown, so that counting them
    // does not overlap the start it measures.
    const loaded: { kind: 'script' | 'font'; response: Response }[] = [];
    let done = false;
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      if (!done && (kind === 'script' || kind === 'font')) loaded.push({ kind, response });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (globalThis as { __seenAt?: number }).__seenAt !== undefined,
      undefined,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    done = true;
    const ms = await page.evaluate(() => (globalThis as { __seenAt?: number }).__seenAt ?? NaN);
    const bytes = { script: 0, font: 0 };
    for (const { kind, response } of loaded) {
      const body = await response.body().catch(() => undefined);
      if (body) bytes[kind] += gzipSync(body).length;
    }
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

/** A stored session: signs in through the page once and keeps what the page stored. */
export async function storedSession(browser: Browser, app: Served) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    await page.getByLabel('E-mail').fill(app.settings.demoEmail);
    await page.getByLabel('Senha').fill(app.settings.demoPassword);
    await page.getByText('Entrar', { exact: true }).click();
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 30_000 });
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

export type ColdStarts = {
  bare: number;
  login: number;
  firstCard: number;
  loginBytes: { script: number; font: number };
  bareBytes: { script: number; font: number };
};

/**
 * Cold starts of the bare app, the app to "Entrar" and the app to its first card, interleaved,
 * each build served by a sandbox in a process of its own.
 */
export async function coldStarts(
  browser: Browser,
  dists: { app: string; bare: string },
  runs: number,
): Promise<ColdStarts> {
  const app = await serveInOwnProcess(dists.app);
  const bareApp = await serveInOwnProcess(dists.bare);
  try {
    const session = await storedSession(browser, app);
    const bare: ColdStart[] = [];
    const login: ColdStart[] = [];
    const card: ColdStart[] = [];
    for (let run = 0; run < runs; run += 1) {
      bare.push(await coldStart(browser, `${bareApp.url}/`, { text: BARE_TEXT }));
      login.push(await coldStart(browser, `${app.url}/`, { text: 'Entrar' }));
      card.push(await coldStart(browser, `${app.url}/`, { selector: FIRST_CARD }, session));
    }
    return {
      bare: median(bare.map((entry) => entry.ms)),
      login: median(login.map((entry) => entry.ms)),
      firstCard: median(card.map((entry) => entry.ms)),
      loginBytes: login[login.length - 1].bytes,
      bareBytes: bare[bare.length - 1].bytes,
    };
  } finally {
    await app.close();
    await bareApp.close();
  }
}

/**
 * Scrolls the page's tallest scroll area by `distance` points and back, `passes` times, a fixed
 * step per animation frame, and gives the main thread's scripting time and the mean frame time
 * it cost. Several passes keep one slow frame on a busy machine from deciding the figure.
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
    async ({ distance, step, passes }) => {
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
      return { times, reached };
    },
    { distance, step, passes },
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
