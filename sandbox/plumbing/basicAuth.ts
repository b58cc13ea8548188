import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Checks an Authorization header against one HTTP Basic credential. Comparing digests keeps the
 * comparison constant-time whatever the lengths, and both halves are always compared.
 */
export function basicAuthChecker(user: string, password: string): (header: string | undefined) => boolean {
  const expectedUser = digest(user);
  const expectedPassword = digest(password);
  return (header) => {
    const match = /^Basic +([A-Za-z0-9+/=]+) *$/i.exec(header ?? '');
    if (!match) return false;
    const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return false;
    const userOk = timingSafeEqual(digest(decoded.slice(0, colon)), expectedUser);
    const passwordOk = timingSafeEqual(digest(decoded.slice(colon + 1)), expectedPassword);
    return userOk && passwordOk;
  };
}

/** Wrong credentials of one client address, and the wait they have earned it. */
export interface CredentialGuard {
  waitMs(client: string): number;
  failed(client: string): void;
  succeeded(client: string): void;
}

/**
 * Answers 401 before the body is read to any request of this scope that lacks the credential, so a
 * caller without it cannot make us parse anything. With a guard, an address that has sent wrong
 * credentials waits (429) before any credential of its own is checked again; a request without
 * one, as a browser's first is, costs it nothing.
 */
export function requireCredential(
  scope: FastifyInstance,
  authorised: (header: string | undefined) => boolean,
  realm: string,
  guard?: CredentialGuard,
): void {
  scope.addHook('onRequest', async (request, reply) => {
    const waitMs = guard?.waitMs(request.ip) ?? 0;
    if (waitMs > 0) {
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(waitMs / 1000)))
        .send({ error: `too many wrong credentials: try again in ${Math.ceil(waitMs / 1000)} s` });
    }
    const header = request.headers.authorization;
    if (authorised(header)) {
      guard?.succeeded(request.ip);
      return;
    }
    if (header !== undefined) guard?.failed(request.ip);
    return reply.code(401).header('WWW-Authenticate', `Basic realm="${realm}", charset="UTF-8"`).send({ error: 'credential required' });
  });
}
