import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { PRECOMPRESSED } from '../sandbox/plumbing/precompressedFiles.js';

/** Files worth compressing: text, and the icon and fonts that are stored uncompressed. */
export const COMPRESSIBLE_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf']);

const compressors: Record<(typeof PRECOMPRESSED)[number]['encoding'], (bytes: Buffer) => Buffer> = {
  // Made once per build, so the slowest, smallest settings of each.
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * Writes a brotli and a gzip copy beside every compressible file of a web export. A copy that would
 * not be smaller is left out, and the server sends the file as it is.
 */
export function precompress(webRoot: string): { files: number; copies: number } {
  let files = 0;
  let copies = 0;
  const entries = readdirSync(webRoot, { recursive: true, withFileTypes: true });
  for (const path of entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))) {
    if (!COMPRESSIBLE_EXTENSIONS.has(extname(path).toLowerCase())) continue;
    files++;
    const bytes = readFileSync(path);
    for (const { encoding, suffix } of PRECOMPRESSED) {
      const copy = compressors[encoding](bytes);
      if (copy.length >= bytes.length) continue;
      writeFileSync(path + suffix, copy);
      copies++;
    }
  }
  return { files, copies };
}
