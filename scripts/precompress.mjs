// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of the web build, so
// the sandbox serves them compressed without compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|wasm)$/i;

function* files(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/**
 * Compresses every compressible file under `dist`; a copy that saves nothing is not kept. The
 * copies of an earlier run go first: removed as they came in the listing, they would take the
 * new copies of a folder built again with them.
 */
export function precompress(dist) {
  const all = [...files(dist)];
  for (const file of all) if (/\.(br|gz)$/.test(file)) fs.rmSync(file);
  for (const file of all) {
    if (/\.(br|gz)$/.test(file) || !COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    const copies = {
      br: zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gz: zlib.gzipSync(bytes, { level: 9 }),
    };
    for (const [extension, copy] of Object.entries(copies)) {
      if (copy.length < bytes.length) fs.writeFileSync(`${file}.${extension}`, copy);
    }
  }
}
