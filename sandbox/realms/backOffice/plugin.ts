import type { FastifyInstance } from 'fastify';

import type { FailureSwitch } from '../../failures/failureSwitch.js';
import { type CredentialGuard, requireCredential } from '../../plumbing/basicAuth.js';
import { registerFailureRoutes } from './failureRoutes.js';
import { type BackOfficeFormParts, registerBackOfficeFormRoutes } from './formRoutes.js';
import { type BackOfficePageParts, registerBackOfficePageRoutes } from './pageRoutes.js';

export interface BackOfficeRealmOptions {
  page: BackOfficePageParts;
  forms: Omit<BackOfficeFormParts, 'showPage'>;
  failures: FailureSwitch[];
  /** Checks the operator's credential, which alone opens these pages and the photos. */
  authorised: (header: string | undefined) => boolean;
  /** Slows down guesses at it. */
  guard: CredentialGuard;
  log: (line: string) => void;
}

/** The operator's pages, forms and photos, and every path no other realm serves. */
export async function backOfficeRealm(scope: FastifyInstance, options: BackOfficeRealmOptions): Promise<void> {
  requireCredential(scope, options.authorised, 'Kavrino back office', options.guard);

  // No other site may frame the operator's pages, whichever page sets its own policy.
  scope.addHook('onSend', async (_request, reply) => {
    const policy = reply.getHeader('content-security-policy');
    if (typeof policy === 'string' && !/frame-ancestors/.test(policy)) {
      reply.header('Content-Security-Policy', `${policy}; frame-ancestors 'none'`);
    } else if (policy === undefined && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    }
    reply.header('X-Frame-Options', 'DENY');
  });

  scope.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));

  const showPage = registerBackOfficePageRoutes(scope, options.page);
  registerBackOfficeFormRoutes(scope, { ...options.forms, showPage });
  registerFailureRoutes(scope, options.failures, options.forms.sessions, options.log);
}
