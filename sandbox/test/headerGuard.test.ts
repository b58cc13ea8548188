// An answer whose headers Node cannot send is answered 500, and the server keeps serving.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { guardHeaders } from '../plumbing/headerGuard.js';
import { send } from './testSupport.js';

let app: FastifyInstance;
let url: string;
const logs: string[] = [];

before(async () => {
  app = Fastify();
  // Installed before the routes are added, and its log lines are collected instead of printed.
  guardHeaders(app, (line) => logs.push(line));
  app.get<{ Querystring: { to: string } }>('/go', async (request, reply) => reply.redirect(request.query.to, 303));
  app.get('/ok', async () => ({ ok: true }));
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
after(() => app.close());

const TARGETS: [string, string, number][] = [
  ['a plain path', '/ok', 303],
  ['a line break', '/ok\r\nSet-Cookie: x=1', 500],
  ['a character outside Latin-1', '/ok\u2014', 500],
];

for (const [what, to, status] of TARGETS) {
  test(`a redirect to ${what} is answered ${status}`, async () => {
    // Percent-encoding carries the line break through the query; the route gets it decoded and
    // puts it into the Location header.
    const answer = await send(`${url}/go?to=${encodeURIComponent(to)}`);
    assert.equal(answer.status, status);
    // The text after the line break must not arrive as a header of its own.
    assert.equal(answer.headers['set-cookie'], undefined);
    assert.equal((await send(`${url}/ok`)).status, 200, 'still serving');
  });
}
