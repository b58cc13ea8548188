import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './apiRoutes.js';
import { html } from './html.js';
import { Refusal } from './refusal.js';
import { addFormBodyParser } from './requestFields.js';

/** The ways every switch can make its endpoint fail: none, the connection dropped unanswered, or a status. */
export const BASIC_FAILURES = ['off', 'refuse', '500', '400'] as const;

export interface FailureSwitch<Mode extends string> {
  /** The API endpoint that fails as set. */
  endpoint: string;
  /** The back-office page that switches it. */
  path: string;
  /** The page's heading, also in its title. */
  heading: string;
  modes: readonly Mode[];
  labels: Record<Mode, string>;
  /** Takes a request in a mode beyond the basic ones. */
  failOther?: (mode: Mode, request: FastifyRequest, reply: FastifyReply) => void;
}

/** A mode named in a setting (empty is off); undefined when it names none. */
export function parseFailureMode<Mode extends string>(modes: readonly Mode[], text: string | undefined): Mode | undefined {
  const value = text?.trim() || 'off';
  return (modes as readonly string[]).includes(value) ? (value as Mode) : undefined;
}

function switchPage<Mode extends string>(failure: FailureSwitch<Mode>, current: Mode): string {
  return html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kavrino sandbox · ${failure.heading.toLowerCase()}</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 1.5em; color: #222; }
h1 { background: #efc340; padding: .4em .6em; }
button { display: block; margin: .4em 0; padding: .5em .8em; font: inherit; }
button[aria-pressed="true"] { font-weight: bold; outline: 2px solid #222; }
</style></head><body>
<h1>${failure.heading}</h1>
<p>Sekarang: <b id="current">${failure.labels[current]}</b></p>
<form method="post" action="${failure.path}">
${failure.modes.map((mode) => html`<button name="mode" value="${mode}" aria-pressed="${String(mode === current)}">${failure.labels[mode]}</button>`)}
</form>
<p><a href="/">Kembali ke back office</a></p>
</body></html>
`.markup;
}

/**
 * Makes the endpoint fail as set (at start, then from its page) and serves that page. Registered
 * after the credential check, so only a caller with the credential gets this far.
 */
export function registerFailureSwitch<Mode extends string>(
  app: FastifyInstance,
  failure: FailureSwitch<Mode>,
  initial: Mode,
  log: (line: string) => void,
): void {
  let current = initial;
  const endpointPath = API_PREFIX + failure.endpoint;

  app.addHook('onRequest', async (request, reply) => {
    if (current === 'off' || request.method !== 'POST' || request.url.split('?')[0] !== endpointPath) return;
    if (current === 'refuse') {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (/^\d{3}$/.test(current)) {
      return reply.code(Number(current)).send({ error: `${failure.endpoint} is switched to fail with ${current}` });
    }
    failure.failOther?.(current, request, reply);
  });

  void app.register(async (scope) => {
    addFormBodyParser(scope);

    scope.get(failure.path, async (_request, reply) => {
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
        .header('Cache-Control', 'no-store');
      return switchPage(failure, current);
    });

    scope.post<{ Body: unknown }>(failure.path, async (request, reply) => {
      // A page of another site must not flip the switch with the operator's stored credential.
      const origin = request.headers.origin;
      if (origin !== undefined && origin !== `http://${request.headers.host}`) throw new Refusal(403, 'cross-site request');
      const requested = (request.body as Record<string, unknown> | undefined)?.mode;
      const mode = typeof requested === 'string' ? parseFailureMode(failure.modes, requested) : undefined;
      if (!mode || requested === '') throw new Refusal(400, `mode must be one of: ${failure.modes.join(', ')}`);
      current = mode;
      log(`[gangguan] ${failure.endpoint}: ${failure.labels[mode]}`);
      return reply.redirect(failure.path, 303);
    });
  });
}
