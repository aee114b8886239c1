// What a user waits for after a tap or a keystroke, and what each opened cart leaves behind, in
// Chromium on the web build against the sandbox.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningSandbox } from '../sandbox/testing';
import {
  FIRST_CARD,
  median,
  PAINT_WATCH,
  throttle,
  VIEWPORT,
  withinMs,
  type Conditions,
  type Target,
} from './browser';

type Session = Awaited<ReturnType<BrowserContext['storageState']>>;
type Line = { idPedidoProduto: number; dsProduto: string; fgSeparado: number };

/** The new orders' search waits this long after the last keystroke (app/screens/Pedidos). */
export const SEARCH_DEBOUNCE_MS = 500;

/** Time from the user's action to the first frame painted with the target, and its network part. */
export type Timed = { ms: number; networkMs: number };

/**
 * Times `act` from its last pointer release or key press to the first frame painted with
 * `target`. The network part is the time the server interface's requests made meanwhile were
 * in flight, overlapping ones counted once (pictures left out).
 */
async function timed(page: Page, target: Target, act: () => Promise<void>): Promise<Timed> {
  await page.evaluate('window.__markActions()');
  const seen = page.evaluate(`window.__firstPaintOf(${JSON.stringify(target)})`) as Promise<number>;
  await act();
  const seenAt = await withinMs(seen, 60_000, JSON.stringify(target));
  return (await page.evaluate(`window.__timedUpTo(${seenAt})`)) as Timed;
}

/**
 * Page-side, kept as text like PAINT_WATCH: `__markActions()` notes the time of the last
 * pointer release, key press or
 * input from then on (a tap, a drag and typing end there); `__timedUpTo(end)` gives the time from it to
 * `end`, and how much of it the server interface's requests were in flight.
 */
export const ACTION_WATCH = `window.__markActions = () => {
  window.__actionsWatched?.abort();
  window.__actionsWatched = new AbortController();
  window.__actedAt = undefined;
  for (const type of ['pointerup', 'keydown', 'input']) {
    addEventListener(type, (event) => (window.__actedAt = event.timeStamp), {
      capture: true,
      signal: window.__actionsWatched.signal,
    });
  }
};
window.__timedUpTo = (end) => {
  const start = window.__actedAt;
  const spans = performance.getEntriesByType('resource')
    .filter((entry) => {
      const path = new URL(entry.name).pathname;
      return path.startsWith('/proxy/') && !path.startsWith('/proxy/imagens/');
    })
    .map((entry) => [Math.max(entry.startTime, start), Math.min(entry.responseEnd, end)])
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let networkMs = 0;
  let reached = -Infinity;
  for (const [from, to] of spans) {
    if (to <= reached) continue;
    networkMs += to - Math.max(from, reached);
    reached = to;
  }
  return { ms: end - start, networkMs };
};`;

/** Waits until the page has sent no request for `quietMs`, and for the browser to be idle. */
export async function quiet(page: Page, quietMs = 500): Promise<void> {
  let last = Date.now();
  let pending = 0;
  const started = () => {
    pending += 1;
    last = Date.now();
  };
  const ended = () => {
    pending -= 1;
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (pending > 0 || Date.now() - last < quietMs) await page.waitForTimeout(100);
    await page.evaluate('new Promise((resolve) => requestIdleCallback(resolve))');
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

export async function signedInPage(
  browser: Browser,
  url: string,
  session: Session,
  conditions: Conditions,
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'pt-BR',
    storageState: session as never,
  });
  const page = await context.newPage();
  await throttle(page, conditions);
  await page.addInitScript(`${PAINT_WATCH}\n${ACTION_WATCH}`);
  await page.goto(`${url}/`);
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
  // A user reads the list before choosing: whatever the app does once it is on show, it does.
  await quiet(page);
  return { context, page };
}

export type NewOrder = { idPedido: number; line: Line; next?: Line; picked: number };

/** The new orders as the list shows them, each with its first two lines not yet picked. */
export async function newOrders(app: RunningSandbox): Promise<NewOrder[]> {
  const token = await app.signIn();
  const list = await app.call('GET', '/proxy/gestao/pedido?idStatusPedido=1,2&page=1&limit=30', {
    token,
  });
  const orders: NewOrder[] = [];
  for (const { idPedido } of list.body.data as { idPedido: number }[]) {
    const order = await app.call('GET', `/proxy/gestao/pedido/${idPedido}`, { token });
    const lines = order.body.data.itens as Line[];
    const [line, next] = lines.filter((item) => !item.fgSeparado);
    if (line)
      orders.push({
        idPedido,
        line,
        next,
        picked: lines.length - lines.filter((item) => !item.fgSeparado).length,
      });
  }
  return orders;
}

/**
 * A click at the centre of the element matching `selector` that is on top there (the cart's
 * back arrow, not one of a screen beneath), else of the first one scrolled into view, as a
 * user's pointer makes it.
 * Not through a locator: to describe the element in its log, a locator reads each of its
 * attributes as a node, and the page keeps those nodes for as long as the element lives.
 */
async function clickOn(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(`document.querySelector(${JSON.stringify(selector)}) !== null`, null, {
    timeout: 30_000,
  });
  const { x, y } = (await page.evaluate(`(() => {
    const elements = Array.from(document.querySelectorAll(${JSON.stringify(selector)}));
    const centre = (element) => {
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const onTop = elements.find((element) => {
      const at = centre(element);
      return element.contains(document.elementFromPoint(at.x, at.y));
    });
    if (onTop) return centre(onTop);
    elements[0].scrollIntoView({ block: 'center' });
    return centre(elements[0]);
  })()`)) as { x: number; y: number };
  await page.mouse.click(x, y);
}

export async function openCart(page: Page, order: NewOrder): Promise<Timed> {
  return timed(page, { selector: `[data-testid="linha-${order.line.idPedidoProduto}"]` }, () =>
    clickOn(page, `[data-testid="order-card-${order.idPedido}"]`),
  );
}

/** How a picker leaves a cart: the app's back arrow, or the browser's back. */
export type Close = 'arrow' | 'browserBack';

export async function backToOrders(page: Page, how: Close = 'browserBack'): Promise<void> {
  if (how === 'arrow') await clickOn(page, '[aria-label="Voltar"]');
  else await page.goBack();
  // Not a locator's wait, which reads the card's attributes as nodes (see clickOn).
  await page.waitForFunction(
    `document.querySelector(${JSON.stringify(FIRST_CARD)}) !== null`,
    null,
    {
      timeout: 30_000,
    },
  );
  await quiet(page);
}

/**
 * A pick is a drag of the line to the right, as a finger does on a phone: of `line` (the order's
 * first line not yet picked unless told), the `nth` pick of the cart, up to its count drawn.
 */
async function pick(page: Page, order: NewOrder, line = order.line, nth = 1): Promise<Timed> {
  const count = order.picked + nth;
  const label = `${count} ${count === 1 ? 'item separado' : 'itens separados'}`;
  const name = page
    .getByTestId(`linha-${line.idPedidoProduto}`)
    .getByText(line.dsProduto, { exact: true })
    .first();
  const box = await name.boundingBox();
  if (!box) throw new Error(`no line to pick in order ${order.idPedido}`);
  return timed(page, { text: label }, async () => {
    await page.mouse.move(box.x - 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 140, box.y + box.height / 2, { steps: 15 });
    await page.mouse.up();
  });
}

/**
 * The network goes or comes back, as a cold room's Wi-Fi does, and the app has heard it: the
 * bar says so, or has gone once what waited was sent.
 */
async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
  await page.getByTestId('barra-conexao').waitFor({ state: online ? 'detached' : 'visible' });
  await quiet(page);
}

/**
 * Two picks in one cart, one online and one offline (kept in the outbox), in the order of
 * `offlineFirst`: the cart's first line not yet picked, then the next one, so the two kinds
 * take each place in turns over the rounds. Left online.
 */
async function picksOnlineAndOffline(page: Page, order: NewOrder, offlineFirst: boolean) {
  if (!order.next) throw new Error(`order ${order.idPedido} has one line to pick, not two`);
  const times: Partial<Record<'online' | 'offline', Timed>> = {};
  for (const [nth, line] of [order.line, order.next].entries()) {
    const offline = (nth === 0) === offlineFirst;
    if (offline) await setOnline(page, false);
    times[offline ? 'offline' : 'online'] = await pick(page, order, line, nth + 1);
    await quiet(page);
    if (offline) await setOnline(page, true);
  }
  return times as Record<'online' | 'offline', Timed>;
}

/** Enters an order's number in the new orders' search, up to its card on show. */
async function search(page: Page, idPedido: number): Promise<Timed> {
  const field = page.getByPlaceholder('Buscar').first();
  await field.click();
  // The whole number at once: typed key by key, a shorter part of it finds the card already.
  const result = await timed(page, { selector: `[data-testid="order-card-${idPedido}"]` }, () =>
    field.fill(String(idPedido)),
  );
  await field.fill('');
  await quiet(page);
  return { ms: result.ms - SEARCH_DEBOUNCE_MS, networkMs: result.networkMs };
}

export type Interactions = {
  firstOpen: Timed;
  laterOpen: Timed;
  /** First ÷ later open, the median of each round's. */
  openRatio: number;
  pick: Timed;
  /** A pick made offline, and its time against an online pick of the same round. */
  pickOffline: Timed;
  pickOfflineRatio: number;
  /** Offline less online, the median of each round's. */
  pickOfflineLaterMs: number;
  search: Timed;
};

const medianOf = (samples: Timed[]): Timed => ({
  ms: median(samples.map((sample) => sample.ms)),
  networkMs: median(samples.map((sample) => sample.networkMs)),
});

/**
 * Rounds of one session each: the first cart opened, a second one, two picks in it (one online,
 * one offline), then a search. The picks are undone through the server after each round, so
 * every round finds the same carts.
 * `openRounds` (at least `rounds`) rounds time the two openings; those past `rounds` stop there.
 */
export async function interactions(
  browser: Browser,
  app: RunningSandbox,
  session: Session,
  conditions: Conditions,
  rounds: number,
  openRounds = rounds,
): Promise<Interactions> {
  const orders = await newOrders(app);
  const searched = orders[orders.length - 1].idPedido;
  const token = await app.signIn();
  const samples = {
    firstOpen: [] as Timed[],
    laterOpen: [] as Timed[],
    pick: [] as Timed[],
    pickOffline: [] as Timed[],
    search: [] as Timed[],
  };
  for (let round = 0; round < Math.max(rounds, openRounds); round += 1) {
    // The two orders take turns at being the first: a cart of more lines or with the other
    // orders' banner weighs on whichever side it is on, the same in both.
    const [first, later] = round % 2 === 0 ? [orders[0], orders[1]] : [orders[1], orders[0]];
    const { context, page } = await signedInPage(browser, app.url, session, conditions);
    try {
      samples.firstOpen.push(await openCart(page, first));
      await backToOrders(page);
      samples.laterOpen.push(await openCart(page, later));
      if (round >= rounds) continue;
      await quiet(page);
      // Offline first in every other pair of rounds: each order meets both places of each kind.
      const picks = await picksOnlineAndOffline(page, later, Math.floor(round / 2) % 2 === 1);
      samples.pick.push(picks.online);
      samples.pickOffline.push(picks.offline);
      await backToOrders(page);
      samples.search.push(await search(page, searched));
    } finally {
      await context.close();
      for (const line of round < rounds ? [later.line, later.next] : []) {
        if (!line) continue;
        await app.call(
          'PUT',
          `/proxy/gestao/pedido/${later.idPedido}/produto/${line.idPedidoProduto}/separado`,
          { token, body: { fgSeparado: 0, qtSeparado: 0 } },
        );
      }
    }
  }
  return {
    firstOpen: medianOf(samples.firstOpen),
    laterOpen: medianOf(samples.laterOpen),
    openRatio: median(samples.firstOpen.map((open, i) => open.ms / samples.laterOpen[i].ms)),
    pick: medianOf(samples.pick),
    pickOffline: medianOf(samples.pickOffline),
    pickOfflineRatio: median(samples.pickOffline.map((p, i) => p.ms / samples.pick[i].ms)),
    pickOfflineLaterMs: median(samples.pickOffline.map((p, i) => p.ms - samples.pick[i].ms)),
    search: medianOf(samples.search),
  };
}

export type Footprint = { heapKb: number; nodes: number; listeners: number };

/**
 * Waits, for `ms` at most, until no cart line is left in the page: on a busy machine a closing
 * cart can still be there once the page is quiet, and a footprint would count it as kept. A
 * cart that stays is then counted.
 */
async function closed(page: Page, ms = 30_000): Promise<void> {
  await page
    .waitForFunction(`document.querySelector('[data-testid^="linha-"]') === null`, null, {
      timeout: ms,
    })
    .catch(() => undefined);
}

/** What carts of one kind left behind: the heap per cart, and every node and listener. */
export type Kept = { heapKbPerCart: number; nodes: number; listeners: number; carts: number };

export type CartMemory = Record<'newCart' | 'reopened', Record<'all' | Close, Kept>>;

/**
 * The session's first cart loads the later screens' script and sets up what every cart shares.
 * The pointer's first visits to the tab that lies under the back arrow once a cart has closed
 * give that tab its hover listeners, one set for the element's life (react-native-web's hover),
 * by the second close with the arrow. Neither is per cart: one order, visited thus, comes
 * before the carts that are counted.
 */
const WARM_UP: Close[] = ['arrow', 'browserBack', 'arrow'];

/**
 * What each cart leaves behind once closed, as a picker meets it: a card tapped in the list,
 * the cart closed with the app's back arrow or the browser's back, the heap, the document's
 * nodes and its event listeners measured after a garbage collection. Each round opens an order
 * not opened before and reopens the one before it, one closed each way (in turns), so new
 * carts and reopened ones are counted apart and at the same point of the session.
 */
export async function memoryPerCart(
  browser: Browser,
  app: RunningSandbox,
  session: Session,
  rounds: number,
): Promise<CartMemory> {
  const orders = await newOrders(app);
  if (orders.length < rounds + 1) throw new Error(`only ${orders.length} new orders to open`);
  const { context, page } = await signedInPage(browser, app.url, session, {});
  const cdp = await context.newCDPSession(page);
  const footprint = async (): Promise<Footprint> => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    return {
      heapKb: heap.usedSize / 1024,
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
    };
  };
  const visit = async (order: NewOrder, how: Close) => {
    await openCart(page, order);
    await quiet(page);
    await backToOrders(page, how);
    await closed(page);
  };
  const samples = { newCart: [], reopened: [] } as Record<
    keyof CartMemory,
    { how: Close; kept: Footprint }[]
  >;
  try {
    for (const how of WARM_UP) await visit(orders[0], how);
    let before = await footprint();
    const counted = async (kind: keyof CartMemory, order: NewOrder, how: Close) => {
      await visit(order, how);
      const after = await footprint();
      const kept = {
        heapKb: after.heapKb - before.heapKb,
        nodes: after.nodes - before.nodes,
        listeners: after.listeners - before.listeners,
      };
      if (process.env.BENCH_VERBOSE)
        console.log(`${kind} ${order.idPedido} closed by ${how}: ${JSON.stringify(kept)}`);
      samples[kind].push({ how, kept });
      before = after;
    };
    for (let round = 1; round <= rounds; round += 1) {
      const [first, second]: Close[] =
        round % 2 ? ['arrow', 'browserBack'] : ['browserBack', 'arrow'];
      await counted('newCart', orders[round], first);
      await counted('reopened', orders[round - 1], second);
    }
  } finally {
    await context.close();
  }
  const sum = (of: { kept: Footprint }[]): Kept => ({
    heapKbPerCart: of.reduce((total, { kept }) => total + kept.heapKb, 0) / of.length,
    nodes: of.reduce((total, { kept }) => total + kept.nodes, 0),
    listeners: of.reduce((total, { kept }) => total + kept.listeners, 0),
    carts: of.length,
  });
  const kinds = (of: { how: Close; kept: Footprint }[]) => ({
    all: sum(of),
    arrow: sum(of.filter((sample) => sample.how === 'arrow')),
    browserBack: sum(of.filter((sample) => sample.how === 'browserBack')),
  });
  return { newCart: kinds(samples.newCart), reopened: kinds(samples.reopened) };
}
