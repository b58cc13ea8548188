/*
 * Gives each failure switch a page at its own path and a form post at the same path that changes
 * its mode. Opening the page yields a session token for the form; the post must bring that token
 * back before the mode is parsed, set and logged.
 */
import type { FastifyInstance } from 'fastify';

import { failurePage } from '../../backOfficePage/failurePage.js';
import { type FailureSwitch, parseFailureMode } from '../../failures/failureSwitch.js';
import { Refusal } from '../../plumbing/refusal.js';
import { addFormBodyParser } from '../../plumbing/requestFields.js';
import { type BackOfficeSessions, FOREIGN_FORM_TEXT } from './session.js';

/** Each failure switch's page, and the form that sets it. */
export function registerFailureRoutes(
  app: FastifyInstance,
  switches: FailureSwitch[],
  sessions: BackOfficeSessions,
  log: (line: string) => void,
): void {
  // Registering a child scope keeps the form body parser to these routes.
  void app.register(async (scope) => {
    addFormBodyParser(scope);
    for (const failure of switches) {
      const { path, modes, endpoint, labels } = failure.definition;
      scope.get(path, async (request, reply) => {
        const { token } = sessions.open(request, reply);
        reply
          .type('text/html; charset=utf-8')
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
          .header('Cache-Control', 'no-store');
        return failurePage(failure, token);
      });

      scope.post<{ Body: unknown }>(path, async (request, reply) => {
        // A page of another site must not flip the switch with the operator's stored credential.
        const fields = (request.body ?? {}) as Record<string, unknown>;
        // A repeated or non-text field counts as no token, so the check below refuses it.
        const token = typeof fields._token === 'string' ? fields._token : undefined;
        if (sessions.check(request, token) === undefined) throw new Refusal(403, FOREIGN_FORM_TEXT);
        const requested = fields.mode;
        const mode = typeof requested === 'string' ? parseFailureMode(modes, requested) : undefined;
        // An empty mode is refused here whatever parseFailureMode makes of it.
        if (!mode || requested === '') throw new Refusal(400, `mode must be one of: ${modes.join(', ')}`);
        failure.set(mode);
        log(`[gangguan] ${endpoint}: ${labels[mode]}`);
        // With 303 the browser fetches the page by GET, so a reload does not post again.
        return reply.redirect(path, 303);
      });
    }
  });
}
