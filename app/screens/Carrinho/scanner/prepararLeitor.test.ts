import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

describe('the web decoder served from the app', () => {
  it('is the WebAssembly the barcode package was built against', () => {
    // The web build bundles this file in place of the package's CDN copy; another version
    // would fail to start, or misread, only in the browser.
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
