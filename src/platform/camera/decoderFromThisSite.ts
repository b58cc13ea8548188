import READER_WASM from 'zxing-wasm/reader/zxing_reader.wasm';

// One object for every opening: the decoder drops its compiled WebAssembly when handed other overrides.
const FROM_THIS_SITE = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? READER_WASM : prefix + path),
};

/**
 * Without a BarcodeDetector of its own (Chromium on Linux, Firefox) the browser decodes with ZXing's
 * WebAssembly, which the decoder would fetch from a public CDN: the web build serves its own copy
 * (a Metro asset, its name hashed), so a label is read with no connection beyond this site. The
 * decoder is the file expo-camera itself fetches with import(): one file, not two copies of it.
 */
export async function decodeFromThisSite(): Promise<void> {
  // A browser with a detector of its own (Chrome on Android and macOS) is read with that one.
  if ('BarcodeDetector' in globalThis) return;
  const { setZXingModuleOverrides } = await import('barcode-detector');
  setZXingModuleOverrides(FROM_THIS_SITE);
}
