// Cold starts in a Chromium that no developer tools are attached to: the protocol's session
// slows the page it watches (the bare app's start most, in share), so ratios taken with it
// flatter a heavier page. Each start is a browser of its own with a new profile; the page tells
// its paint time in a beacon to a server of the bench's.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { CHROMIUM_FLAGS } from '../e2e/support';
import { median, PAINT_WATCH, VIEWPORT, withinMs, type Target } from './browser';

/**
 * How long the first page waits after its load before it goes to the page timed: a browser just
 * launched is still setting itself up, and a start timed meanwhile would share the CPU with it.
 */
const SETTLE_MS = 1000;

/** A server of the bench's: the first page of each browser, and the beacons pages send. */
export type Beacons = {
  url: string;
  /** The next beacon's paint time, sent by a page watching `name`. */
  next(name: string): Promise<number>;
  close(): Promise<void>;
};

export async function startBeacons(): Promise<Beacons> {
  let waiting: ((beacon: { name: string; ms: number }) => void) | undefined;
  const server = http.createServer((request, reply) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (request.method === 'GET' && url.pathname === '/start') {
      const to = JSON.stringify(url.searchParams.get('to'));
      reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      reply.end(
        `<!doctype html><script>addEventListener('load', () => setTimeout(() => location.replace(${to}), ${SETTLE_MS}));</script>`,
      );
      return;
    }
    if (request.method === 'POST' && url.pathname === '/paint') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        reply.writeHead(204).end();
        waiting?.(JSON.parse(body));
      });
      return;
    }
    reply.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    next: (name) =>
      new Promise((resolve, reject) => {
        waiting = (beacon) => {
          waiting = undefined;
          if (beacon.name === name) resolve(beacon.ms);
          else reject(new Error(`a beacon of "${beacon.name}" while waiting for "${name}"`));
        };
      }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * A copy of a web build whose page first runs `script`, served as the build is: its `index.html`
 * precompressed as `scripts/precompress.mjs` does it. `write` may be called again, with a
 * session known only once the copy's server runs.
 */
export function observedCopy(dist: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'observed-'));
  fs.cpSync(dist, dir, { recursive: true });
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const write = (script: string) => {
    const html = page.replace('<head>', `<head>\n<script>\n${script}\n</script>`);
    if (html === page) throw new Error(`no <head> in ${dist}/index.html`);
    const bytes = Buffer.from(html, 'utf8');
    fs.writeFileSync(path.join(dir, 'index.html'), bytes);
    fs.writeFileSync(
      path.join(dir, 'index.html.br'),
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    fs.writeFileSync(path.join(dir, 'index.html.gz'), zlib.gzipSync(bytes, { level: 9 }));
  };
  return { dir, write, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The page-side watch: the first frame painted with `target` (as the other cold starts time
 * it), posted as `name` to the beacons' server; before it, `storage` goes into the page's
 * storage, as a stored session would be there.
 */
export function observer(
  beacons: Beacons,
  name: string,
  target: Target,
  storage: { name: string; value: string }[] = [],
): string {
  return [
    `for (const { name, value } of ${JSON.stringify(storage)}) localStorage.setItem(name, value);`,
    PAINT_WATCH,
    `window.__firstPaintOf(${JSON.stringify(target)}).then((ms) =>`,
    `  navigator.sendBeacon(${JSON.stringify(`${beacons.url}/paint`)}, JSON.stringify({ name: ${JSON.stringify(name)}, ms })));`,
  ].join('\n');
}

/**
 * One cold start of `url` in a Chromium launched for it, headless, with a new profile and no
 * debugging connection: the paint time the page's beacon `name` gives.
 */
export async function startWithoutDevTools(
  executable: string,
  beacons: Beacons,
  url: string,
  name: string,
): Promise<number> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'cold-profile-'));
  const painted = beacons.next(name);
  const browser = spawn(
    executable,
    [
      '--headless',
      ...CHROMIUM_FLAGS,
      // Chromium refuses its sandbox to root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${profile}`,
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
      '--lang=pt-BR',
      `${beacons.url}/start?to=${encodeURIComponent(url)}`,
    ],
    // A process group of its own, so that the browser's helpers end with it.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let said = '';
  browser.stderr.on(
    'data',
    (chunk: Buffer) => (said = (said + chunk.toString('utf8')).slice(-2000)),
  );
  const exited = new Promise<void>((resolve) => browser.once('exit', () => resolve()));
  try {
    return await withinMs(painted, 60_000, `the beacon "${name}" of ${url}`);
  } catch (error) {
    throw new Error(`${(error as Error).message}; the browser said: ${said}`);
  } finally {
    const end = (signal: NodeJS.Signals) => {
      try {
        process.kill(-browser.pid!, signal);
      } catch {
        // already gone
      }
    };
    end('SIGTERM');
    const stuck = setTimeout(() => end('SIGKILL'), 5000);
    await exited;
    clearTimeout(stuck);
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

/** A page to start and the name its beacon comes with. */
export type Start = { url: string; name: string };

/**
 * Paired rounds of cold starts without developer tools: in each round the bare app, then each
 * of `starts`; the median time of each, and the median of each one's ratio to the bare app's in
 * its round.
 */
export async function coldStartsWithoutDevTools(
  executable: string,
  beacons: Beacons,
  bare: Start,
  starts: Start[],
  rounds: number,
): Promise<{ bare: number; ms: number[]; ratios: number[] }> {
  const bareMs: number[] = [];
  const ms = starts.map(() => [] as number[]);
  for (let round = 0; round < rounds; round += 1) {
    bareMs.push(await startWithoutDevTools(executable, beacons, bare.url, bare.name));
    for (const [i, start] of starts.entries())
      ms[i].push(await startWithoutDevTools(executable, beacons, start.url, start.name));
  }
  return {
    bare: median(bareMs),
    ms: ms.map(median),
    ratios: ms.map((times) => median(times.map((time, round) => time / bareMs[round]))),
  };
}
