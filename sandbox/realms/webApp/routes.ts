import { readFileSync, statSync } from 'node:fs';
import { extname, relative as relativeTo, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { precompressedOrPlain, webCacheControl } from '../../plumbing/precompressedFiles.js';
import { Refusal } from '../../plumbing/refusal.js';

export const WEB_APP_PREFIX = '/app';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The web build's files as read once, checked against the disk with a stat at each request, so a
 * new build is served at once. Reads of their own would wait on Node's few pool threads behind
 * password hashes; a stat and a first read on this thread take a fraction of a millisecond.
 */
function webBuildFiles() {
  const kept = new Map<string, { mtimeMs: number; size: number; bytes: Buffer }>();
  return (path: string): Buffer | undefined => {
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info?.isFile()) {
      kept.delete(path);
      return undefined;
    }
    const hit = kept.get(path);
    if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size) return hit.bytes;
    const bytes = readFileSync(path);
    kept.set(path, { mtimeMs: info.mtimeMs, size: info.size, bytes });
    return bytes;
  };
}

/** Serves the exported web build under /app/, falling back to index.html so client-side routes reload. */
export function registerWebAppRoutes(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  const index = resolve(root, 'index.html');
  const files = webBuildFiles();

  app.get(WEB_APP_PREFIX, async (_request, reply) => reply.redirect(`${WEB_APP_PREFIX}/`));

  app.get<{ Params: { '*': string } }>(`${WEB_APP_PREFIX}/*`, async (request, reply) => {
    const relative = request.params['*'];
    if (relative.includes('\0')) throw new Refusal(400, 'bad path');
    const wanted = resolve(root, relative);
    if (wanted !== root && !wanted.startsWith(root + sep)) throw new Refusal(404, 'not found');
    let path = wanted;
    let bytes = files(wanted);
    if (!bytes) {
      path = index;
      bytes = files(index);
    }
    if (!bytes) throw new Refusal(404, 'web build not found: run npx expo export --platform web --output-dir dist');
    reply
      .type(mimeTypes[extname(path).toLowerCase()] ?? 'application/octet-stream')
      .header('Cache-Control', webCacheControl(relativeTo(root, path).split(sep).join('/'), path === index));
    return precompressedOrPlain(reply, path, bytes, request.headers['accept-encoding'], files);
  });
}
