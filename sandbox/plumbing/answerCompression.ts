import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { acceptedCodings } from './precompressedFiles.js';

/**
 * Answers shorter than this go as they are: a position's `{"status":"OK"}` would only grow by the
 * coding's own bytes and two more headers, while a list of packages shrinks to a fifth.
 */
export const COMPRESS_MIN_BYTES = 1024;

// Made for each answer: brotli's middle quality packs JSON nearly as tight as its best, far quicker.
const coders = {
  br: (bytes: Buffer) => promisify(brotliCompress)(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes: Buffer) => promisify(gzip)(bytes),
} as const;

/**
 * Compresses the answers of the routes under `prefix` that reach `minBytes`, by the client's
 * Accept-Encoding (brotli before gzip), as a real server can be told to. Only whole bodies
 * (text or bytes) are compressed; a streamed answer or one already coded goes as it is.
 */
export function compressAnswers(app: FastifyInstance, prefix: string, minBytes = COMPRESS_MIN_BYTES): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(prefix) || reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < minBytes) return payload;
    const accepted = acceptedCodings(request.headers['accept-encoding']);
    const coding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
    if (!coding) {
      reply.header('Vary', 'Accept-Encoding');
      return payload;
    }
    const compressed = await coders[coding](bytes);
    reply.header('Vary', 'Accept-Encoding').header('Content-Encoding', coding).removeHeader('content-length');
    return compressed;
  });
}
