import type { FastifyInstance } from 'fastify';

import { registerWebAppRoutes } from './routes.js';

/** The web build under WEB_APP_PREFIX: open to all, as a phone's app is. */
export async function webAppRealm(scope: FastifyInstance, options: { webRoot: string }): Promise<void> {
  // Framed by another site, the app's own buttons could be clicked through a disguise.
  scope.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', "frame-ancestors 'none'").header('X-Frame-Options', 'DENY');
  });
  registerWebAppRoutes(scope, options.webRoot);
}
