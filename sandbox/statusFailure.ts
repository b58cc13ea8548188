import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './apiRoutes.js';
import { html } from './html.js';
import { Refusal } from './refusal.js';

/**
 * How the sandbox takes the app's status reports, so the app's outbox can be watched at work:
 * normally, by dropping the connection unanswered, with a server failure, or with a refusal.
 */
export const STATUS_FAILURES = ['off', 'refuse', '500', '400'] as const;
export type StatusFailure = (typeof STATUS_FAILURES)[number];

/** The back-office page that switches it. */
export const STATUS_FAILURE_PATH = '/kurirstatus-failure';

const REPORT_PATH = `${API_PREFIX}kurirstatus`;

const LABELS: Record<StatusFailure, string> = {
  off: 'Normal: laporan diterima (200)',
  refuse: 'Koneksi diputus tanpa jawaban (seperti tanpa sinyal)',
  '500': 'Server gagal (500): aplikasi mencoba lagi',
  '400': 'Laporan ditolak (400): aplikasi membuangnya',
};

/** The SANDBOX_KURIRSTATUS_FAILURE setting; undefined when it names no mode. */
export function parseStatusFailure(text: string | undefined): StatusFailure | undefined {
  const value = text?.trim() || 'off';
  return (STATUS_FAILURES as readonly string[]).includes(value) ? (value as StatusFailure) : undefined;
}

function switchPage(current: StatusFailure): string {
  return html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kavrino sandbox · gangguan kurirstatus</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 1.5em; color: #222; }
h1 { background: #efc340; padding: .4em .6em; }
button { display: block; margin: .4em 0; padding: .5em .8em; font: inherit; }
button[aria-pressed="true"] { font-weight: bold; outline: 2px solid #222; }
</style></head><body>
<h1>Gangguan kurirstatus</h1>
<p>Sekarang: <b id="current">${LABELS[current]}</b></p>
<form method="post" action="${STATUS_FAILURE_PATH}">
${STATUS_FAILURES.map((mode) => html`<button name="mode" value="${mode}" aria-pressed="${String(mode === current)}">${LABELS[mode]}</button>`)}
</form>
<p><a href="/">Kembali ke back office</a></p>
</body></html>
`.markup;
}

/**
 * Makes `kurirstatus` fail as set (at start, then from its page) and serves that page. Registered
 * after the credential check, so only a caller with the credential gets this far.
 */
export function registerStatusFailureSwitch(app: FastifyInstance, initial: StatusFailure, log: (line: string) => void): void {
  let current = initial;

  app.addHook('onRequest', async (request, reply) => {
    if (current === 'off' || request.method !== 'POST' || request.url.split('?')[0] !== REPORT_PATH) return;
    if (current === 'refuse') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    return reply.code(Number(current)).send({ error: `kurirstatus is switched to fail with ${current}` });
  });

  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get(STATUS_FAILURE_PATH, async (_request, reply) => {
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
        .header('Cache-Control', 'no-store');
      return switchPage(current);
    });

    scope.post<{ Body: unknown }>(STATUS_FAILURE_PATH, async (request, reply) => {
      // A page of another site must not flip the switch with the operator's stored credential.
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== `http://${request.headers.host}`) throw new Refusal(403, 'cross-site request');
      const requested = (request.body as Record<string, unknown> | undefined)?.mode;
      const mode = typeof requested === 'string' ? parseStatusFailure(requested) : undefined;
      if (!mode || requested === '') throw new Refusal(400, `mode must be one of: ${STATUS_FAILURES.join(', ')}`);
      current = mode;
      log(`[gangguan] kurirstatus: ${LABELS[mode]}`);
      return reply.redirect(STATUS_FAILURE_PATH, 303);
    });
  });
}
