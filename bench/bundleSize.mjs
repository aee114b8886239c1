// Bundle sizes of an exported app: every script, and on web the scripts index.html loads first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp } from './bare.mjs';

function jsFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(path));
    else if (/\.(js|hbc)$/.test(entry.name)) found.push(path);
  }
  return found;
}

/** Sizes of an export folder in bytes: all scripts raw and gzipped, and the entry scripts gzipped. */
export function bundleSizes(out, platform) {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(out)) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  let entryGzip = gzip;
  if (platform === 'web') {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((match) => match[1]);
    entryGzip = scripts.reduce(
      (sum, src) => sum + gzipSync(readFileSync(join(out, src))).length,
      0,
    );
  }
  return { raw, gzip, entryGzip };
}

export function exportSizes(projectDir, platform) {
  return bundleSizes(exportApp(projectDir, platform), platform);
}
