import { validateHeaderName, validateHeaderValue } from 'node:http';

import type { FastifyInstance } from 'fastify';

/**
 * Node throws on a header it cannot send (a line break, a character outside Latin-1) after the
 * handler is done, where nothing catches it and the process goes down. Every answer's headers are
 * checked before it leaves; one that cannot be sent turns the answer into a plain 500.
 */
export function guardHeaders(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const bad = Object.entries(reply.getHeaders()).filter(([name, value]) => {
      try {
        validateHeaderName(name);
        for (const one of [value ?? []].flat()) validateHeaderValue(name, String(one));
        return false;
      } catch {
        return true;
      }
    });
    if (bad.length === 0) return payload;
    log(
      `[sandbox] ${request.method} ${request.url.split('?')[0]} answered 500: header ${bad.map(([name]) => name).join(', ')} cannot be sent`,
    );
    for (const [name] of bad) reply.removeHeader(name);
    reply.code(500).type('application/json; charset=utf-8');
    return JSON.stringify({ error: 'internal error' });
  });
}
