import type { FastifyInstance } from 'fastify';
import { registerWebAppRoutes } from './routes.js';

/** The web build under WEB_APP_PREFIX: open to all, as a phone's app is. */
export async function webAppRealm(scope: FastifyInstance, options: { webRoot: string }): Promise<void> {
  registerWebAppRoutes(scope, options.webRoot);
}
