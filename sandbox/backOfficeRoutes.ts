import type { FastifyInstance } from 'fastify';
import { renderBackOffice } from './backOfficePage.js';
import type { BackOfficeView } from './backOfficeView.js';
import type { OneTimeCodes } from './oneTimeCodes.js';
import type { Photos } from './photos.js';
import { Refusal } from './refusal.js';
import { parseRowId } from './requestFields.js';

export function registerBackOfficeRoutes(
  app: FastifyInstance,
  parts: { view: (pending: ReturnType<OneTimeCodes['pending']>) => BackOfficeView; codes: OneTimeCodes; photos: Photos },
): void {
  app.get('/', async (_request, reply) => {
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'no-store');
    return renderBackOffice(parts.view(parts.codes.pending()));
  });

  app.get<{ Params: { id: string } }>('/photos/:id', async (request, reply) => {
    const id = parseRowId(request.params.id);
    const jpeg = id === undefined ? undefined : await parts.photos.read(id);
    if (!jpeg) throw new Refusal(404, 'unknown photo');
    reply.type('image/jpeg').header('Cache-Control', 'private, max-age=3600');
    return jpeg;
  });
}
