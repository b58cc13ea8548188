import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Size {
  bytes: number;
  /** Gzipped as a server would send it (zlib's default level). */
  gzip: number;
}

function sizeOf(files: readonly string[]): Size {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip };
}

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every script of the export, the ones fetched later included. */
export function bundleSize(webRoot: string): Size {
  return sizeOf(filesUnder(join(webRoot, '_expo', 'static', 'js'), '.js'));
}

/** The scripts index.html loads before anything is drawn; the rest are fetched by import(). */
export function firstLoadedSize(webRoot: string, basePath: string): Size {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src!);
  if (sources.length === 0) throw new Error(`no script in ${webRoot}/index.html`);
  return sizeOf(sources.map((src) => join(webRoot, src.startsWith(`${basePath}/`) ? src.slice(basePath.length) : src)));
}

/** The icon fonts the export ships. */
export function fontSize(webRoot: string): Size {
  return sizeOf(filesUnder(join(webRoot, 'assets'), '.ttf'));
}

// The label scanner's files, by the modules that start them: its camera (labelCamera.tsx), the
// decoder's set-up (decoderFromThisSite.ts), and the decoder itself, which carries ZXing's wasm name.
const SCANNER_SCRIPT = /^(labelCamera|decoderFromThisSite)-[0-9a-f]+\.js$/;

/** The scripts the label scanner fetches when it first opens, none of them loaded before. */
export function scannerScriptsSize(webRoot: string): Size {
  const scripts = filesUnder(join(webRoot, '_expo', 'static', 'js'), '.js');
  const own = scripts.filter((file) => SCANNER_SCRIPT.test(basename(file)));
  const decoder = scripts.filter((file) => !own.includes(file) && readFileSync(file, 'utf8').includes('zxing_reader'));
  if (own.length !== 2 || decoder.length !== 1) throw new Error(`the scanner's files are not all in ${webRoot}`);
  return sizeOf([...own, ...decoder]);
}

/** The barcode decoder's WebAssembly, which the web build serves itself. */
export function decoderWasmSize(webRoot: string): Size {
  return sizeOf(filesUnder(join(webRoot, 'assets'), '.wasm'));
}
