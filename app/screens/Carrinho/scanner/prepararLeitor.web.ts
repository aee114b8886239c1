import { Asset } from 'expo-asset';

/** The formats the cart reads, as the browser's barcode detector names them. */
const FORMATOS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'];

// The decoder's WebAssembly, bundled as an asset of the web build: by default the package
// fetches it from a public CDN, which a store's network or an offline counter may not reach.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ZXING_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

type DetectorNativo = { getSupportedFormats?: () => Promise<readonly string[]> };

async function nativoBasta(): Promise<boolean> {
  const nativo = (globalThis as { BarcodeDetector?: DetectorNativo }).BarcodeDetector;
  if (!nativo?.getSupportedFormats) return false;
  try {
    const formatos = await nativo.getSupportedFormats();
    return FORMATOS.every((formato) => formatos.includes(formato));
  } catch {
    return false;
  }
}

let pronto: Promise<void> | undefined;

/**
 * Makes `globalThis.BarcodeDetector` read the cart's formats before the camera opens: the
 * browser's own when it has one that does, else the ZXing one with its WebAssembly loaded from
 * this app's origin. The camera view scans through whichever is there. A failed load is tried
 * again at the next call.
 */
export function prepararLeitor(): Promise<void> {
  pronto ??= (async () => {
    if (await nativoBasta()) return;
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector');
    const endereco = Asset.fromModule(ZXING_WASM).uri;
    await prepareZXingModule({
      overrides: {
        locateFile: (arquivo: string, prefixo: string) =>
          arquivo.endsWith('.wasm') ? endereco : prefixo + arquivo,
      },
      fireImmediately: true,
    });
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = BarcodeDetector;
  })().catch((error: unknown) => {
    pronto = undefined;
    throw error;
  });
  return pronto;
}
