import type { FastifyInstance } from 'fastify';

import { failAsSwitched, type FailureSwitch } from '../../failures/failureSwitch.js';
import { requireCredential } from '../../plumbing/basicAuth.js';
import { API_PREFIX, type ApiParts, ENDPOINTS, registerApiRoutes } from './routes.js';

export interface ApiRealmOptions {
  parts: ApiParts;
  /** Checks the app's credential, which every copy of the app carries. */
  authorised: (header: string | undefined) => boolean;
  /** Switches that make an endpoint fail, as the back office sets them. */
  failures: FailureSwitch[];
}

/** The app's API under API_PREFIX, in a scope of its own: its credential, its failures, its 404s. */
export async function apiRealm(scope: FastifyInstance, options: ApiRealmOptions): Promise<void> {
  requireCredential(scope, options.authorised, 'Kavrino sandbox API');

  const switched = new Map(options.failures.map((failure) => [API_PREFIX + failure.definition.endpoint, failure]));
  scope.addHook('onRequest', async (request, reply) => {
    const failure = request.method === 'POST' ? switched.get(request.url.split('?')[0]!) : undefined;
    return failure && failAsSwitched(failure, request, reply);
  });

  scope.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const endpoint = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : undefined;
    if (endpoint !== undefined && (ENDPOINTS as readonly string[]).includes(endpoint)) {
      return reply.code(405).header('Allow', 'POST').send({ error: 'use POST' });
    }
    return reply.code(404).send({ error: endpoint === undefined ? 'not found' : 'unknown endpoint' });
  });

  registerApiRoutes(scope, options.parts);
}

/** The prefix to register `apiRealm` under. */
export const API_REALM_PREFIX = API_PREFIX.replace(/\/$/, '');
