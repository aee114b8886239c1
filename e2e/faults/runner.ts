import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { RunningSandbox } from '../../sandbox/testing';
import {
  openApp,
  screenshot,
  signIn,
  skipReason,
  startJourneys,
  type AppPage,
  type Journeys,
} from '../support';
import { FAULTS, LATE_MS, SERVER_TEXT, type FaultKind } from './kinds';

/** What one journey has reached: the app, and whatever its row chose on the way (an order…). */
export type Ctx = {
  app: AppPage;
  page: Page;
  sandbox: RunningSandbox;
  idPedido: number;
  /** Anything else the row remembers between reaching, checking and retrying. */
  memo: Record<string, any>;
};

/** What a row's steps may use from the file's sandbox and browser. */
export type Env = {
  sandbox: RunningSandbox;
  open(): Promise<AppPage>;
  signedIn(): Promise<AppPage>;
  /** An order no other journey of this file has taken, from the ids the query gives in order. */
  claim(sql: string): number;
  /** A session token for reading the sandbox's state beside the app. */
  token(): Promise<string>;
};

/** What the user must see after a fault. */
export type Outcome =
  /** This text, in a toast, a panel or a dialog. */
  | { text: string }
  /** Login, with the last e-mail address filled in. */
  | 'login'
  /** Nothing of its own; only the checks every fault gets (no error, no blank, no spinner). */
  | 'calm';

export type Row = {
  /** The request, as the table prints it ("GET /proxy/gestao/pedido"). */
  request: string;
  /** Where in the app it is made, in a few words. */
  where: string;
  method: string;
  path: string | ((ctx: Ctx) => string);
  query?: Record<string, string>;
  /** Opens the app up to the moment one action sends the request. */
  reach(env: Env): Promise<Ctx>;
  /** The action that sends it. */
  trigger(ctx: Ctx): Promise<void>;
  /** Shown for a failure that carries no message of its own. */
  fallback: string;
  /** Whether the screen shows the server's own message (else the fallback for every failure). */
  server?: boolean;
  /** Outcomes that differ from the default of their column. */
  shows?: Partial<Record<FaultKind, Outcome>>;
  /** Asserts that nothing the user typed or chose is lost. */
  kept?(ctx: Ctx, kind: FaultKind): Promise<void>;
  /** Tries again once the fault has cleared, and checks that it worked. */
  retry(ctx: Ctx, kind: FaultKind): Promise<void>;
  /** The check after a fault that passed for success (a bare 200), in place of `retry`. */
  afterCalm?(ctx: Ctx): Promise<void>;
  /** At Login after the fault: what must hold there, signing in again and what follows then. */
  atLogin?(ctx: Ctx): Promise<void>;
  /** How many requests in a row the fault meets where the app asks again by itself (a 401 signs out first). */
  times?: number;
  /** Faults that cannot reach this request, with the reason. */
  skip?: Partial<Record<FaultKind, string>>;
};

/** The outcome a row expects for a fault. */
export function outcomeOf(row: Row, kind: FaultKind): Outcome {
  const own = row.shows?.[kind];
  if (own) return own;
  if (kind === 'sessao') return 'login';
  if (kind === 'erro' && row.server !== false) return { text: SERVER_TEXT };
  return { text: row.fallback };
}

export function describeOutcome(outcome: Outcome): string {
  if (outcome === 'login') return 'Login com o e-mail';
  if (outcome === 'calm') return 'segue sem falha';
  return `"${outcome.text}"`;
}

/** One journey's name: the same text the report reads back. */
export function journeyName(row: Row, kind: FaultKind): string {
  return `${row.request} (${row.where}) × ${FAULTS[kind].label}`;
}

/** Runs a step with nobody else's step in between: faults are matched by request, not by page. */
function createLock() {
  let tail: Promise<unknown> = Promise.resolve();
  return function locked<T>(step: () => Promise<T>): Promise<T> {
    const run = tail.then(step, step);
    tail = run.catch(() => undefined);
    return run;
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Plain text, not a function: the test transpiler wraps named functions in a helper the page
// does not have.
const SPINNER_IN_VIEW = `(() => {
  const found = Array.from(
    // An activity indicator is a progress bar from 0 to 1; a step indicator counts steps.
    document.querySelectorAll('[data-testid="loading"], [role="progressbar"][aria-valuemax="1"]'),
  ).find((node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < window.innerHeight && box.left < window.innerWidth &&
      getComputedStyle(node).visibility !== 'hidden';
  });
  if (!found) return undefined;
  const screen = found.parentElement && found.parentElement.closest('[data-testid]');
  return found.outerHTML.slice(0, 80) + ' in ' + (screen ? screen.getAttribute('data-testid') : 'page');
})()`;

/**
 * Waits until no loading animation or activity indicator is on show in the window. A list's
 * footer animation below the rows on show (more pages to come) is out of view and not counted.
 */
export async function noSpinner(page: Page, timeout = 5_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const running = await page.evaluate<string | undefined>(SPINNER_IN_VIEW);
    if (!running) return;
    if (Date.now() > until) assert.fail(`a spinner is still running: ${running}`);
    await pause(100);
  }
}

/** The first element with this text that is on show. */
export function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Lets the app sign in again after a refused session and land on the orders. */
export async function signInAgain(app: AppPage): Promise<void> {
  await signIn(app);
  await shown(app.page, 'NOVOS PEDIDOS').waitFor({ timeout: 20_000 });
}

/** Errors the app logged; the browser's own line for each failed request is expected. */
function appErrors(app: AppPage): string[] {
  return app.errors.filter(
    (text) => !text.startsWith('Failed to load resource') && !text.includes('net::ERR_'),
  );
}

const timesOf = (row: Row, kind: FaultKind) => (kind === 'sessao' ? 1 : (row.times ?? 1));

async function armFault(sandbox: RunningSandbox, row: Row, ctx: Ctx, kind: FaultKind) {
  const path = typeof row.path === 'function' ? row.path(ctx) : row.path;
  const answer = await sandbox.call('POST', '/__sandbox/faults', {
    body: {
      method: row.method,
      path,
      query: row.query,
      count: timesOf(row, kind),
      ...FAULTS[kind].arm,
    },
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
}

/** Waits until the armed fault has met its request (each file arms one at a time). */
async function faultSpent(sandbox: RunningSandbox, row: Row, kind: FaultKind): Promise<void> {
  // A later try by the app itself comes only once the earlier one has given up.
  const until = Date.now() + 20_000 + (kind === 'atraso' ? (timesOf(row, kind) - 1) * LATE_MS : 0);
  for (;;) {
    const { body } = await sandbox.call('GET', '/__sandbox/faults');
    if (body.faults.length === 0) return;
    if (Date.now() > until) assert.fail(`the app never sent ${row.request}`);
    await pause(100);
  }
}

async function expectOutcome(ctx: Ctx, outcome: Outcome, kind: FaultKind) {
  const { page } = ctx;
  // Close to the client's limit for the last request the fault met (a toast may show for only
  // 1.5 s once the app gives up); with nothing to look for, past it.
  if (kind === 'atraso') await pause(outcome === 'calm' ? LATE_MS : 25_000);
  if (outcome === 'login') {
    const email = page.getByLabel('E-mail');
    await email.waitFor({ timeout: 20_000 });
    assert.equal(await email.inputValue(), ctx.sandbox.settings.demoEmail, 'the e-mail is kept');
  } else if (outcome !== 'calm') {
    await shown(page, outcome.text).waitFor({ timeout: 20_000 });
  }
}

async function everyFaultChecks(ctx: Ctx) {
  const { page, app } = ctx;
  // A start meets its fault as the app sends its first requests, before it draws anything: the
  // screen gets its time to show before it counts as blank.
  await page
    .waitForFunction(() => document.body.innerText.trim().length > 0, undefined, {
      timeout: 20_000,
    })
    .catch(() => undefined);
  await noSpinner(page);
  const text = await page.evaluate(() => document.body.innerText.trim());
  assert.ok(text.length > 0, 'the screen is not blank');
  assert.equal(
    await page.getByRole('button', { name: 'Recarregar' }).count(),
    0,
    'no screen broke down',
  );
  assert.deepEqual(appErrors(app), [], 'the app logged no error');
}

/**
 * Registers one journey per row of the table for one fault: one sandbox and browser for the
 * file, one browser context per journey. Journeys of the late-answer column run side by side
 * (each waits half a minute); every other column runs them one after another.
 */
export function faultJourneys(kind: FaultKind, rows: Row[]): void {
  const concurrent = kind === 'atraso';
  describe(`falhas: ${FAULTS[kind].label}`, { skip: skipReason(), concurrency: concurrent }, () => {
    let journeys: Journeys | undefined;
    let token: string | undefined;
    const claimed = new Set<number>();
    const locked = createLock();

    before(async () => {
      // Three times the demo orders: every journey of a file takes orders of its own.
      journeys = await startJourneys({ orderScale: 3 });
    });
    after(() => journeys?.close());

    const started = () => {
      if (!journeys) throw new Error('journeys not started');
      return journeys;
    };
    const env: Env = {
      get sandbox() {
        return started().sandbox;
      },
      open: () => openApp(started()),
      async signedIn() {
        const app = await openApp(started());
        await signInAgain(app);
        return app;
      },
      claim(sql) {
        const ids = (started().sandbox.db.prepare(sql).all() as Record<string, number>[]).map(
          (record) => Object.values(record)[0],
        );
        const free = ids.find((id) => !claimed.has(id));
        assert.ok(free, `an order for: ${sql}`);
        claimed.add(free);
        return free;
      },
      async token() {
        token ??= await started().sandbox.signIn();
        return token;
      },
    };

    for (const row of rows) {
      const skip = row.skip?.[kind];
      it(journeyName(row, kind), { skip }, async () => {
        const outcome = outcomeOf(row, kind);
        const ctx = await locked(async () => {
          const reached = await row.reach(env);
          await armFault(reached.sandbox, row, reached, kind);
          await row.trigger(reached);
          await faultSpent(reached.sandbox, row, kind);
          return reached;
        });
        try {
          await expectOutcome(ctx, outcome, kind).catch(async (error) => {
            await screenshot(ctx.app, `falha-${kind}-${rows.indexOf(row)}`);
            throw error;
          });
          await locked(async () => {
            await everyFaultChecks(ctx);
            // Taken for success, a request leaves the screen as the server has it.
            if (typeof outcome === 'object') await row.kept?.(ctx, kind);
            if (outcome === 'login') await (row.atLogin ? row.atLogin(ctx) : signInAgain(ctx.app));
            else
              await (
                outcome === 'calm' && row.afterCalm ? row.afterCalm(ctx) : row.retry(ctx, kind)
              ).catch(async (error) => {
                await screenshot(ctx.app, `falha-${kind}-${rows.indexOf(row)}-retry`);
                throw error;
              });
            await noSpinner(ctx.page);
          });
        } finally {
          await ctx.app.context.close();
        }
      });
    }
  });
}
