import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Bytes of the export's scripts as served, and gzipped as a server would send them. */
export function bundleSize(webRoot: string): { bytes: number; gzip: number } {
  const dir = join(webRoot, '_expo', 'static', 'js');
  let bytes = 0;
  let gzip = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const content = readFileSync(join(entry.parentPath, entry.name));
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip };
}
