import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { API_PREFIX } from './apiRoutes.js';
import { html } from './html.js';
import { Refusal } from './refusal.js';

/**
 * How the sandbox takes proof photos, so the app's photo outbox can be watched at work, in the
 * manner of the kurirstatus switch: normally, by dropping the connection unanswered, with a server
 * failure, with a refusal, or by reading the first kilobytes of the upload and then nothing more.
 */
export const PHOTO_FAILURES = ['off', 'refuse', '500', '400', 'stall'] as const;
export type PhotoFailure = (typeof PHOTO_FAILURES)[number];

/** The back-office page that switches it. */
export const PHOTO_FAILURE_PATH = '/foto-failure';
/** How much of an upload a stalled line lets through, unless SANDBOX_PHOTO_STALL_KB says otherwise. */
export const DEFAULT_PHOTO_STALL_KB = 100;

const UPLOAD_PATH = `${API_PREFIX}do_upload_mobile`;

const labels = (stallKb: number): Record<PhotoFailure, string> => ({
  off: 'Normal: foto diterima (200)',
  refuse: 'Koneksi diputus tanpa jawaban (seperti tanpa sinyal)',
  '500': 'Server gagal (500): aplikasi mengirim lagi',
  '400': 'Foto ditolak (400): aplikasi membuangnya, paket tetap menunggu foto',
  stall: `Macet setelah ${stallKb} kB: tidak ada jawaban (seperti sinyal hilang di tengah)`,
});

/** The SANDBOX_PHOTO_FAILURE setting; undefined when it names no mode. */
export function parsePhotoFailure(text: string | undefined): PhotoFailure | undefined {
  const value = text?.trim() || 'off';
  return (PHOTO_FAILURES as readonly string[]).includes(value) ? (value as PhotoFailure) : undefined;
}

function switchPage(current: PhotoFailure, stallKb: number): string {
  const label = labels(stallKb);
  return html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kavrino sandbox · gangguan foto</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 1.5em; color: #222; }
h1 { background: #efc340; padding: .4em .6em; }
button { display: block; margin: .4em 0; padding: .5em .8em; font: inherit; }
button[aria-pressed="true"] { font-weight: bold; outline: 2px solid #222; }
</style></head><body>
<h1>Gangguan foto bukti</h1>
<p>Sekarang: <b id="current">${label[current]}</b></p>
<form method="post" action="${PHOTO_FAILURE_PATH}">
${PHOTO_FAILURES.map((mode) => html`<button name="mode" value="${mode}" aria-pressed="${String(mode === current)}">${label[mode]}</button>`)}
</form>
<p><a href="/">Kembali ke back office</a></p>
</body></html>
`.markup;
}

/** Holds the upload's connection open after `stallKb` kB, reading nothing more; the client's own limit ends it. */
function stall(upload: IncomingMessage, stallKb: number, stalled: Set<IncomingMessage['socket']>): void {
  let received = 0;
  stalled.add(upload.socket);
  upload.socket.once('close', () => stalled.delete(upload.socket));
  // The idle time-out would close the line before the app gives up on it; the request time-out still ends it.
  upload.socket.setTimeout(0);
  upload.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received >= stallKb * 1024) upload.pause();
  });
}

/**
 * Makes `do_upload_mobile` fail as set (at start, then from its page) and serves that page.
 * Registered after the credential check, so only a caller with the credential gets this far.
 */
export function registerPhotoFailureSwitch(
  app: FastifyInstance,
  initial: PhotoFailure,
  stallKb: number,
  log: (line: string) => void,
): void {
  let current = initial;
  // A paused line notices no hang-up: the sandbox cuts its stalled uploads itself when it stops.
  const stalled = new Set<IncomingMessage['socket']>();
  app.addHook('preClose', async () => stalled.forEach((socket) => socket.destroy()));

  app.addHook('onRequest', async (request, reply) => {
    if (current === 'off' || request.method !== 'POST' || request.url.split('?')[0] !== UPLOAD_PATH) return;
    if (current === 'refuse') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (current === 'stall') {
      reply.hijack();
      stall(request.raw, stallKb, stalled);
      return;
    }
    return reply.code(Number(current)).send({ error: `do_upload_mobile is switched to fail with ${current}` });
  });

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get(PHOTO_FAILURE_PATH, async (_request, reply) => {
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
        .header('Cache-Control', 'no-store');
      return switchPage(current, stallKb);
    });

    scope.post<{ Body: unknown }>(PHOTO_FAILURE_PATH, async (request, reply) => {
      // A page of another site must not flip the switch with the operator's stored credential.
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== `http://${request.headers.host}`) throw new Refusal(403, 'cross-site request');
      const requested = (request.body as Record<string, unknown> | undefined)?.mode;
      const mode = typeof requested === 'string' ? parsePhotoFailure(requested) : undefined;
      if (!mode || requested === '') throw new Refusal(400, `mode must be one of: ${PHOTO_FAILURES.join(', ')}`);
      current = mode;
      log(`[gangguan] do_upload_mobile: ${labels(stallKb)[mode]}`);
      return reply.redirect(PHOTO_FAILURE_PATH, 303);
    });
  });
}
