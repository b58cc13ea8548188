/*
 * Answers two GET routes for the operator: the HTML page, rendered from a view read for that
 * request, and single JPEGs by id. Bad input leaves either handler as a thrown Refusal, before it
 * has set a header.
 */
import type { FastifyInstance } from 'fastify';
import { renderBackOffice } from './backOfficePage.js';
import type { BackOfficeViewReader } from './backOfficeView.js';
import type { PendingCode } from './oneTimeCodes.js';
import type { Photos } from './photos.js';
import { Refusal } from './refusal.js';
import { parseRowId } from './requestFields.js';

/** The operator's pages; the onRequest hook has checked the operator credential before these run. */
export function registerBackOfficeRoutes(
  app: FastifyInstance,
  parts: { view: BackOfficeViewReader; pendingCodes: () => PendingCode[]; photos: Photos },
): void {
  app.get<{ Querystring: { page?: string } }>('/', async (request, reply) => {
    // No page parameter means page 1, while one that parseRowId turns down is answered 400 instead
    // of quietly showing page 1.
    const page = request.query.page === undefined ? 1 : parseRowId(request.query.page);
    if (page === undefined) throw new Refusal(400, 'page must be a whole number from 1');
    // The page lists pending codes, so no-store keeps the browser from saving a copy.
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'no-store');
    return renderBackOffice(parts.view(page, parts.pendingCodes()));
  });

  app.get<{ Params: { id: string } }>('/photos/:id', async (request, reply) => {
    const id = parseRowId(request.params.id);
    // A malformed id skips the read and ends in the same 404 as an id without a photo.
    const jpeg = id === undefined ? undefined : await parts.photos.read(id);
    if (!jpeg) throw new Refusal(404, 'unknown photo');
    // Stored only after a full decode, and still never left to the browser to guess at.
    reply
      .header('Content-Type', 'image/jpeg')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600');
    return jpeg;
  });
}
