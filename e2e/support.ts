import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/testing';
import { buildWeb, webBuildIsStale } from '../scripts/buildWeb.mjs';

const root = path.resolve(__dirname, '..');
export const OUTPUT = path.join(__dirname, 'output');

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. Never a downloaded one. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/**
 * Why the journeys cannot run here, or undefined when they can. With CI set a missing browser is
 * a failure, so a broken CI machine never passes by skipping.
 */
export function skipReason(): string | undefined {
  if (findChromium()) return undefined;
  if (process.env.CI)
    throw new Error('Chromium não encontrado (PATH ou CHROMIUM_PATH) e CI está definido.');
  return 'Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH';
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Builds the web export once when it is missing or older than the app's sources. */
export function ensureWebBuild(): void {
  const lock = path.join(os.tmpdir(), 'quiral-web-build.lock');
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      // Another journey file is building: wait for it, or take over from one that died. The
      // lock can go between the failed write and this read: then try again at once.
      let holder: number;
      try {
        holder = Number(fs.readFileSync(lock, 'utf8'));
      } catch {
        continue;
      }
      if (holder > 0 && !isAlive(holder)) fs.rmSync(lock, { force: true });
      else execFileSync('sleep', ['1']);
    }
  }
  try {
    if (webBuildIsStale()) buildWeb();
  } finally {
    fs.rmSync(lock, { force: true });
  }
}

export type Journeys = {
  sandbox: RunningSandbox;
  browser: Browser;
  close(): Promise<void>;
};

/** One opened app: its own browser context (empty storage), page and the errors it logged. */
export type AppPage = {
  sandbox: RunningSandbox;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors. */
  errors: string[];
};

/**
 * A fresh sandbox (own port, own database, test mode) serving the web build, and Chromium with a
 * new empty profile (Playwright's own temporary user-data-dir).
 */
export async function startJourneys(options: { orderScale?: number } = {}): Promise<Journeys> {
  ensureWebBuild();
  const sandbox = await startSandbox({
    distDir: path.join(root, 'dist'),
    testMode: true,
    orderScale: options.orderScale,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--headless', ...CHROMIUM_FLAGS],
  });
  return {
    sandbox,
    browser,
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}

/**
 * The cart asks whether an order has a receipt, and the server answers 404 when it has none: the
 * browser logs that answer as an error, though it is the expected "no receipt".
 */
function isReceiptCheckMiss(message: ConsoleMessage): boolean {
  return (
    message.text().includes('status of 404') &&
    /\/proxy\/gestao\/pedido\/\d+\/comprovante$/.test(message.location().url)
  );
}

/** Opens the app at its start in a new context, so no journey sees another's stored session or toasts. */
export async function openApp(journeys: Journeys): Promise<AppPage> {
  const context = await journeys.browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !isReceiptCheckMiss(message)) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${journeys.sandbox.url}/`, { waitUntil: 'load' });
  await page.waitForFunction(() => (document.body.innerText ?? '').trim().length > 0, undefined, {
    timeout: 30_000,
  });
  return { sandbox: journeys.sandbox, context, page, errors };
}

/** Fills the sign-in form and presses "Entrar". */
export async function signIn(
  app: AppPage,
  email = app.sandbox.settings.demoEmail,
  password = app.sandbox.settings.demoPassword,
) {
  const { page } = app;
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByText('Entrar', { exact: true }).click();
}

/** Saves what the page shows to e2e/output/<name>.png. */
export async function screenshot(app: AppPage, name: string): Promise<string> {
  fs.mkdirSync(OUTPUT, { recursive: true });
  const file = path.join(OUTPUT, `${name}.png`);
  await app.page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * Registers the hooks a journey file needs inside its `describe`: one sandbox and browser for
 * the file, and a fresh app context per journey, closed after it.
 */
export function useJourneys(options: { orderScale?: number } = {}) {
  let journeys: Journeys | undefined;
  let current: AppPage | undefined;
  before(async () => {
    journeys = await startJourneys(options);
  });
  afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });
  after(() => journeys?.close());

  const started = () => {
    if (!journeys) throw new Error('journeys not started');
    return journeys;
  };

  return {
    get sandbox() {
      return started().sandbox;
    },
    async open(): Promise<AppPage> {
      current = await openApp(started());
      return current;
    },
    /** Opens the app and signs in with the demo account, up to the new orders. */
    async signedIn(): Promise<AppPage> {
      const app = await this.open();
      await signIn(app);
      // The top tab bar draws each label twice (resting and active colours).
      await app.page.getByText('NOVOS PEDIDOS').first().waitFor({ timeout: 20_000 });
      return app;
    },
  };
}

/**
 * Offline for the page and for its service worker: Chromium's offline mode does not reach the
 * worker's own fetches, so those are failed here as a network would fail them. `comRede` undoes it.
 */
export async function semRede({ context }: AppPage): Promise<void> {
  await context.route('**/*', (route) =>
    route.request().serviceWorker() ? route.abort('internetdisconnected') : route.fallback(),
  );
  await context.setOffline(true);
}

/** The network back, for the page and its service worker. */
export async function comRede({ context }: AppPage): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
}
