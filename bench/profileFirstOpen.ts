// Where a session's first cart spends the time a later one does not: Chromium's CPU profile of
// the first opening and of a later one in each round, from the tap's pointer release on, summed
// over the rounds by module and by function through the build's source maps; and the browser's
// own work (compiling, deoptimising, styles, layout, garbage collection) from a trace of each.
//   npx expo export --platform web --source-maps external --output-dir DIR (then the page's
//   compile hints, as scripts/buildWeb.mjs adds them), and
//   node --import tsx bench/profileFirstOpen.ts DIR [rounds] [cpu slowdown]
// PROFILE_JS_FLAGS="--trace-deopt" DEBUG=pw:browser PROFILE_VERBOSE=1 prints the engine's
// deoptimisations between "=== opening" and "=== opened"; PROFILE_TASKS=1 lists each opening's
// main-thread tasks; PROFILE_JSON=FILE keeps the sums, to compare two builds; PROFILE_OFF=1 only
// times the openings.
import fs from 'node:fs';
import path from 'node:path';

import { SourceMap } from 'node:module';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { findChromium } from '../e2e/support';
import { startSandbox } from '../sandbox/testing';
import { launch, storedSession } from './browser';
import {
  backToOrders,
  newOrders,
  openCart,
  quiet,
  signedInPage,
  type NewOrder,
} from './interactions';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
/**
 * `samples[i]` is the id of the node on top when sample i was taken, and `timeDeltas[i]` the
 * microseconds since the sample before it, the first one counted from `startTime`.
 */
type Profile = {
  nodes: { id: number; callFrame: CallFrame }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};
/**
 * `ts` and `dur` are in microseconds. A `ph` of `X` marks a complete event, which carries its own
 * `dur`; a thread is known by its `pid` and `tid` together.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; type?: string } };
};

const dist = path.resolve(process.argv[2] ?? 'dist');
/**
 * `table` divides its sums by this, so it has to stay the number of rounds `main` really runs.
 */
const rounds = Number(process.argv[3] ?? 8);
const cpu = Number(process.argv[4] ?? 4);

/**
 * A script without a map is kept as null, so the disk is looked up once per script; hence the test
 * with `has`, as `get` alone would not tell null from a script not met yet.
 */
const maps = new Map<string, SourceMap | null>();
function sourceMap(url: string): SourceMap | null {
  if (!maps.has(url)) {
    // The served path is taken to mirror the build directory: a script at /static/a.js looks for
    // static/a.js.map under `dist`.
    const file = path.join(dist, new URL(url).pathname) + '.map';
    maps.set(
      url,
      fs.existsSync(file) ? new SourceMap(JSON.parse(fs.readFileSync(file, 'utf8'))) : null,
    );
  }
  return maps.get(url) ?? null;
}

/** The module (package, or the app's own file) and the function a frame runs. */
function place(frame: CallFrame): { module: string; fn: string } {
  // Frames without a script are the engine's own, such as its garbage collector. They count under
  // their own name, as there is nothing to map.
  if (!frame.url) return { module: frame.functionName || '(native)', fn: frame.functionName };
  const map = sourceMap(frame.url);
  // Both counted from 0, as the profile counts them.
  const at = map?.findEntry(frame.lineNumber, frame.columnNumber) as
    { originalSource?: string; originalLine?: number; name?: string } | undefined;
  // With no map, or no entry for the position, the script's own path stands in for the source, so
  // the time is still counted.
  const source = at?.originalSource ?? new URL(frame.url).pathname;
  // The first node_modules in the path names the module, the last one is where the function's path
  // starts: in node_modules/a/node_modules/b/i.js the time goes to module a, and the function
  // reads b/i.js.
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  const module = inPackage ? inPackage[1] : source.replace(/^.*?\/(app\/)/, '$1');
  const line = at?.originalLine === undefined ? frame.lineNumber : at.originalLine + 1;
  const fn = `${at?.name ?? frame.functionName ?? '(anonymous)'} ${source.replace(/^.*node_modules\//, '')}:${line}`;
  return { module, fn };
}

/** Self time in ms per module and per function from `from` (µs) on; idle time left out. */
function selfTimes(profile: Profile, from: number) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const modules = new Map<string, number>();
  const fns = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    // Added before any return below, so that skipped samples still move the clock. `from` comes
    // from the trace and is compared with it directly, which holds because both count microseconds
    // on the same clock.
    at += profile.timeDeltas[i];
    if (at < from) return;
    const frame = byId.get(id)!;
    if (frame.functionName === '(idle)') return;
    // A sample is charged the time up to the next one: if the next delta is 250, this frame gets
    // 0.25 ms. The last sample has no next one and gets 0.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const { module, fn } = place(frame);
    modules.set(module, (modules.get(module) ?? 0) + ms);
    fns.set(fn, (fns.get(fn) ?? 0) + ms);
  });
  return { modules, fns };
}

/** The start of the tap's pointer release in the trace: the bench times from there. */
function released(events: TraceEvent[]): number {
  // Each opening has a trace of its own and `openCart` clicks once, so the first release found is
  // the tap's.
  const release = events.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerup',
  );
  if (!release) throw new Error('no pointer release in the trace');
  return release.ts;
}

/** The main thread's tasks from `from` on, over 1 ms: start, length and what ran first in each. */
function tasks(events: TraceEvent[], from: number): string {
  // Chromium names its threads in metadata events. If this one is absent, the filter below keeps
  // the events of all threads.
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      (event as never as { args: { name: string } }).args.name === 'CrRendererMain',
  );
  const onMain = events.filter(
    (event) =>
      event.ph === 'X' &&
      event.ts >= from &&
      (!main || (event.pid === main.pid && event.tid === main.tid)),
  );
  const top = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > 1000);
  // Counts instead of an empty text tell a thread with only short tasks from a trace that recorded
  // no tasks.
  if (!top.length)
    return `${onMain.length} events, ${onMain.filter((e) => e.name === 'RunTask').length} tasks`;
  return top
    .map((task) => {
      // Up to three events that start within the task and last over 0.5 ms, in the trace's order;
      // the > between them does not promise that one holds the next.
      const inner = onMain
        .filter(
          (event) =>
            event.ts >= task.ts &&
            event.ts < task.ts + task.dur! &&
            event.name !== 'RunTask' &&
            (event.dur ?? 0) > 500,
        )
        .slice(0, 3)
        .map((event) => event.name + (event.args?.data?.type ? `:${event.args.data.type}` : ''));
      return `\n  +${((task.ts - from) / 1000).toFixed(0)} ${(task.dur! / 1000).toFixed(1)}ms ${inner.join(' > ')}`;
    })
    .join('');
}

/**
 * Sums the main thread's events by name, in ms, from `from` on. Durations include whatever ran
 * inside, so a task and the script it ran both count that script's time: compare a row between
 * openings, but do not add rows up.
 */
function tracedTimes(events: TraceEvent[], from: number): Map<string, number> {
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      (event as never as { args: { name: string } }).args.name === 'CrRendererMain',
  );
  const sums = new Map<string, number>();
  for (const event of events) {
    // An event that began before the release is left out whole, even if it runs on past it.
    if (event.ph !== 'X' || event.ts < from) continue;
    if (main && (event.pid !== main.pid || event.tid !== main.tid)) continue;
    const url = event.args?.data?.url;
    // The file name keeps scripts apart, so that evaluating two of them gives two rows.
    const name = url ? `${event.name} ${url.replace(/^.*\//, '')}` : event.name;
    sums.set(name, (sums.get(name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return sums;
}

type Opening = {
  ms: number;
  modules: Map<string, number>;
  fns: Map<string, number>;
  traced: Map<string, number>;
};

/**
 * Records one opening twice over, as a trace and as a CPU profile, and uses the release found in
 * the trace to cut both. The caller must have enabled the profiler on `cdp` and have the order's
 * card on show.
 */
async function profiled(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  order: NewOrder,
): Promise<Opening> {
  // Empty maps add nothing to the sums, so the caller needs no case of its own for openings that
  // are only timed.
  if (process.env.PROFILE_OFF) {
    const { ms } = await openCart(page, order);
    return { ms, modules: new Map(), fns: new Map(), traced: new Map() };
  }
  // `__metadata` brings the thread names by which the main thread is found.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'v8',
      'v8.execute',
      'disabled-by-default-v8.compile',
      'disabled-by-default-devtools.timeline',
      'blink',
      'loading',
      '__metadata',
    ],
  });
  await cdp.send('Profiler.start');
  const fetched: string[] = [];
  const onRequest = (request: { url(): string }) => fetched.push(new URL(request.url()).pathname);
  page.on('request', onRequest);
  if (process.env.PROFILE_VERBOSE) console.error(`=== opening ${order.idPedido}`);
  const { ms } = await openCart(page, order);
  if (process.env.PROFILE_VERBOSE) console.error(`=== opened ${order.idPedido}`);
  page.off('request', onRequest);
  if (process.env.PROFILE_VERBOSE) console.log(`fetched: ${fetched.join(' ')}`);
  // Both recordings stop after `openCart` has returned, so work done between the painted frame and
  // the stop is in the sums too, though not in `ms`.
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const from = released(trace.traceEvents);
  if (process.env.PROFILE_VERBOSE)
    for (const event of trace.traceEvents)
      if (event.name === 'EvaluateScript')
        console.log(`EvaluateScript ${((event.ts - from) / 1000).toFixed(0)} ms from the release`);
  if (process.env.PROFILE_TASKS)
    console.log(`tasks of ${order.idPedido}: ${tasks(trace.traceEvents, from)}`);
  return { ms, ...selfTimes(profile, from), traced: tracedTimes(trace.traceEvents, from) };
}

/**
 * Changes `into` in place; a key met for the first time starts from 0.
 */
function add(into: Map<string, number>, from: Map<string, number>) {
  for (const [key, ms] of from) into.set(key, (into.get(key) ?? 0) + ms);
}

/**
 * Takes the keys of both sides, one missing from a side counting as 0 there, and puts what the
 * first opening costs more at the top. Over 8 rounds, sums of 80 and 16 ms print as 10.0, 2.0 and
 * 8.0.
 */
function table(title: string, first: Map<string, number>, later: Map<string, number>, top = 25) {
  const keys = new Set([...first.keys(), ...later.keys()]);
  const rows = [...keys]
    .map((key) => ({
      key,
      first: (first.get(key) ?? 0) / rounds,
      later: (later.get(key) ?? 0) / rounds,
    }))
    .map((row) => ({ ...row, extra: row.first - row.later }))
    .sort((a, b) => b.extra - a.extra)
    .slice(0, top);
  console.log(`\n${title} (ms per opening, mean of ${rounds} rounds): first, later, first − later`);
  for (const row of rows)
    console.log(
      `${row.first.toFixed(1).padStart(8)} ${row.later.toFixed(1).padStart(8)} ${row.extra.toFixed(1).padStart(8)}  ${row.key}`,
    );
}

async function main() {
  const app = await startSandbox({ distDir: dist, testMode: false });
  const browser = await launch(findChromium()!, process.env.PROFILE_JS_FLAGS?.split(' '));
  try {
    const session = await storedSession(browser, app);
    // The same two orders serve every round. Opening a cart picks nothing here, so there is
    // nothing to undo between rounds.
    const [first, later] = await newOrders(app);
    const sums = {
      first: { modules: new Map(), fns: new Map(), traced: new Map() },
      later: { modules: new Map(), fns: new Map(), traced: new Map() },
    } as Record<'first' | 'later', Record<'modules' | 'fns' | 'traced', Map<string, number>>>;
    const ratios: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // A new context per round makes the first cart the first of its session again; within one
      // context only one opening could count as such.
      const { context, page } = await signedInPage(browser, app.url, session as never, { cpu });
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Profiler.enable');
        // In microseconds, and set before the profiler starts, as the protocol asks.
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        // The profiler's first start reads every function's source positions: not the cart's.
        await cdp.send('Profiler.start');
        await cdp.send('Profiler.stop');
        await quiet(page);
        const a = await profiled(browser, page, cdp, first);
        await backToOrders(page);
        await quiet(page);
        const b = await profiled(browser, page, cdp, later);
        // Divided within the round, so a slow spell of the machine weighs on both sides of the
        // ratio.
        ratios.push(a.ms / b.ms);
        console.log(
          `round ${round + 1}: first ${a.ms.toFixed(0)} ms, later ${b.ms.toFixed(0)} ms, ${(a.ms / b.ms).toFixed(2)} ×`,
        );
        for (const key of ['modules', 'fns', 'traced'] as const) {
          add(sums.first[key], a[key]);
          add(sums.later[key], b[key]);
        }
      } finally {
        await context.close();
      }
    }
    if (process.env.PROFILE_JSON) {
      // `JSON.stringify` writes a Map as an empty object, so each one becomes a plain object
      // first. The values are totals, not means, which is why `rounds` is saved beside them.
      const plain = (of: typeof sums.first) =>
        Object.fromEntries(Object.entries(of).map(([key, map]) => [key, Object.fromEntries(map)]));
      fs.writeFileSync(
        process.env.PROFILE_JSON,
        JSON.stringify({ rounds, first: plain(sums.first), later: plain(sums.later) }),
      );
    }
    ratios.sort((x, y) => x - y);
    // With an even count this is the upper of the two middle values: of 8 ratios, the fifth
    // smallest.
    console.log(
      `median ratio ${ratios[Math.floor(ratios.length / 2)].toFixed(2)} × (profiled, so slower than the bench)`,
    );
    table('Browser work in the trace', sums.first.traced, sums.later.traced, 40);
    table('Script self time by module', sums.first.modules, sums.later.modules, 60);
    table(
      'Script self time by function',
      sums.first.fns,
      sums.later.fns,
      Number(process.env.PROFILE_TOP ?? 60),
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  // Ends the process even if something still holds it open, with a status that a calling script
  // can test.
  process.exit(1);
});
