// What the query cache kept on the device costs a cold start: the same start with a stored
// session, once with the kept copy to restore and once without it.
import type { Browser, BrowserContext } from 'playwright-core';

import { coldStart, FIRST_CARD, median, signInThroughPage, VIEWPORT, type Served } from './browser';

type Session = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Where the page keeps its copy (`CHAVE_CONSULTAS` of app/queries/client.ts, not imported: it
 * would bring the app's storage modules into Node). Renamed there, the wait below fails.
 */
const CHAVE_CONSULTAS = 'quiral-consultas';

/**
 * A stored session whose page also kept its copy of the cache, as a picker's phone has it after
 * a day's use: signed in, an order opened from its card and closed, the lists and that order
 * saved. The same session with the copy removed is the start of a device that kept none.
 */
async function sessionsWithAndWithoutCopy(browser: Browser, app: Served) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  let kept: Session;
  try {
    const page = await context.newPage();
    await signInThroughPage(page, app);
    await page.locator(FIRST_CARD).first().click({ timeout: 30_000 });
    await page.locator('[data-testid^="linha-"]').first().waitFor({ timeout: 30_000 });
    await page.goBack();
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 30_000 });
    // The copy is saved a moment after each change: wait until it holds an order and a list.
    await page.waitForFunction(
      (key) => {
        const text = localStorage.getItem(key);
        if (!text) return false;
        const { queries } = JSON.parse(text).clientState as { queries: { queryKey: unknown[] }[] };
        const kinds = new Set(queries.map((query) => query.queryKey[1]));
        return kinds.has('pedido') && kinds.has('pedidos');
      },
      CHAVE_CONSULTAS,
      { timeout: 30_000 },
    );
    kept = await context.storageState();
  } finally {
    await context.close();
  }
  const none: Session = {
    ...kept,
    origins: kept.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter((item) => item.name !== CHAVE_CONSULTAS),
    })),
  };
  const bytes = kept.origins
    .flatMap((origin) => origin.localStorage)
    .find((item) => item.name === CHAVE_CONSULTAS)?.value.length;
  if (!bytes) throw new Error('the page kept no copy of its cache');
  return { kept, none, bytes };
}

export type PersistedCacheStarts = {
  /** Medians of the starts to the first card with the kept copy restored, and with none. */
  restored: number;
  none: number;
  /** Restored ÷ none, the median of each round's. */
  ratio: number;
  /** Characters of the kept copy. */
  copyChars: number;
};

/**
 * Cold starts to the first card with a stored session, unthrottled, in rounds of one with the
 * kept copy and one without, the two in turns first (A B, B A…).
 */
export async function persistedCacheColdStarts(
  browser: Browser,
  app: Served,
  rounds: number,
): Promise<PersistedCacheStarts> {
  const { kept, none, bytes } = await sessionsWithAndWithoutCopy(browser, app);
  const start = (session: Session) =>
    coldStart(browser, `${app.url}/`, { selector: FIRST_CARD }, {}, session);
  const restored: number[] = [];
  const without: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      restored.push((await start(kept)).ms);
      without.push((await start(none)).ms);
    } else {
      without.push((await start(none)).ms);
      restored.push((await start(kept)).ms);
    }
  }
  return {
    restored: median(restored),
    none: median(without),
    ratio: median(restored.map((ms, i) => ms / without[i])),
    copyChars: bytes,
  };
}
