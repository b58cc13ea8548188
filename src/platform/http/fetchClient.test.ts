/** @jest-environment ./test/realFetchEnvironment.js */
import type { ServerResponse } from 'node:http';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { realHttpClient, startHttpServer, startLocalServer } from '../../../test/localServer';
import { fetchHttpClient } from './fetchClient';
import type { HttpLimits, PostOptions } from './types';

/**
 * The redirect tests follow these two headers separately: the credential goes along on each hop,
 * the content type only where the body does.
 */
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Basic YXBwOnJhaGFzaWE=' };
const BODY = new TextEncoder().encode('{"kurir":"7"}');

/**
 * `base` ends in a slash, so the path is simply appended. Limits left out of `limits` are for
 * `realHttpClient` to fill in.
 */
function post(base: string, limits: Partial<HttpLimits> = {}, options?: PostOptions) {
  return realHttpClient(limits).post(`${base}login/getkurirdel`, HEADERS, BODY, options);
}

/** The failure a post ended with, or a fault when it succeeded. */
async function failure(outcome: Promise<unknown>) {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the second
  // handler and returned as if it were the failure under test.
  return outcome.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

describe('redirects', () => {
  test.each([
    [301, 'GET'],
    [302, 'GET'],
    [303, 'GET'],
    [307, 'POST'],
    [308, 'POST'],
  ])("%i within the server's origin is followed with %s, keeping the credential", async (status, method) => {
    // The relative `baru` resolves against `/login/getkurirdel` to `/login/baru`. Only the first
    // address redirects, so the second request ends the chain.
    const server = await startLocalServer((req) =>
      req.url === '/login/getkurirdel' ? { status, headers: { Location: 'baru' } } : { status: 200, body: '[]' },
    );
    const answer = await post(server.base);
    await server.close();

    expect(answer.status).toBe(200);
    expect(new TextDecoder().decode(answer.body)).toBe('[]');
    const moved = server.requests[1];
    expect({ method: moved.method, url: moved.url }).toEqual({ method, url: '/login/baru' });
    expect(moved.headers.authorization).toBe(HEADERS.Authorization);
    // 307 and 308 repeat the POST with its body and content type. After 301, 302 and 303 the
    // request becomes a GET, which must carry neither.
    if (method === 'POST') {
      expect(moved.headers['content-type']).toBe(HEADERS['Content-Type']);
      expect(moved.body.equals(Buffer.from(BODY))).toBe(true);
    } else {
      expect(moved.headers['content-type']).toBeUndefined();
      expect(moved.body).toHaveLength(0);
    }
  });

  test('five in a row are followed, a sixth is a failure', async () => {
    const server = await startLocalServer((req) => {
      // `getkurirdel` is not a number, so it counts as hop 0 and leads to `/hop/1`, which leads to
      // `/hop/2`, and so on without end: only the client's own limit stops the chain.
      const hop = Number(req.url.split('/').pop()) || 0;
      return { status: 302, headers: { Location: `/hop/${hop + 1}` } };
    });
    const refused = await failure(post(server.base));
    await server.close();

    expect(refused).toMatchObject({ kind: 'redirect', message: 'more than 5 redirects in a row' });
    // Six requests are the original and five followed redirects; the sixth redirect, to `/hop/6`,
    // is refused without being requested.
    expect(server.requests.map((r) => r.url)).toEqual(['/login/getkurirdel', '/hop/1', '/hop/2', '/hop/3', '/hop/4', '/hop/5']);
  });

  test.each([
    ['another port', (port: string) => `http://127.0.0.1:${port}/login/getkurirdel`],
    ['another host name', (port: string) => `http://localhost:${port}/login/getkurirdel`],
    ['another scheme', (port: string) => `https://127.0.0.1:${port}/login/getkurirdel`],
  ])('to %s is not followed', async (_name, target) => {
    // This server would answer with a valid list, so a client that followed the redirect would
    // succeed and `failure` would throw.
    const elsewhere = await startLocalServer(() => ({ status: 200, body: '[{"kurir":"asing"}]' }));
    const port = new URL(elsewhere.base).port;
    const server = await startLocalServer(() => ({ status: 302, headers: { Location: target(port) } }));
    const refused = await failure(post(server.base));
    await Promise.all([server.close(), elsewhere.close()]);

    // The message matters most for the https row: a plain HTTP server records no request from a
    // TLS handshake, so the empty list below would not tell a refusal from a failed connection.
    expect(refused).toMatchObject({ kind: 'redirect', message: expect.stringMatching(/^redirect to another origin refused/) });
    expect(elsewhere.requests).toHaveLength(0);
  });

  test('a browser, which hides where a redirect leads, has it refused', async () => {
    // What Chromium's fetch gives for a redirect with redirect: 'manual'.
    const opaque = async () => ({ type: 'opaqueredirect', status: 0, headers: new Headers(), body: null });
    // `opaque` ignores its arguments, so nothing connects to this address.
    const refused = await failure(fetchHttpClient(opaque).post('http://127.0.0.1:9/login/getkurirdel', HEADERS, BODY));
    expect(refused).toMatchObject({ kind: 'redirect' });
  });

  test('a redirect status without a Location is the answer itself', async () => {
    const server = await startLocalServer(() => ({ status: 302, body: 'moved' }));
    const answer = await post(server.base);
    await server.close();
    expect(answer.status).toBe(302);
    expect(server.requests).toHaveLength(1);
  });
});

describe('answer size', () => {
  const limits = { maxAnswerBytes: 64 * 1024 };

  /** Streams `total` bytes of JSON-ish filler as the client takes them; counts what got written before the client left. */
  async function streamingServer(total: number, headers: Record<string, string>) {
    // The pump keeps changing this one object and the test gets the same reference, so it can read
    // how far the sending came after the client has left.
    const sent = { bytes: 0, finished: false };
    const server = await startHttpServer((_req, res: ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      const pump = () => {
        // `write` returns false once the buffer is full, and the loop then waits for `drain`.
        // Without that wait all of `total` would be buffered at once, and `sent.bytes` would say
        // nothing about what the client took.
        while (sent.bytes < total && !res.destroyed) {
          sent.bytes += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        if (!res.destroyed) res.end(() => (sent.finished = true));
      };
      pump();
    });
    return { ...server, sent };
  }

  test.each([
    ['with a Content-Length', (total: number) => ({ 'Content-Length': String(total) })],
    ['sent in chunks without one', () => ({})],
  ])('an answer over the bound %s is refused while it arrives, not after', async (_name, headers) => {
    // 64 MiB against a bound of 64 KiB. The limit of a quarter, 16 MiB, checked below leaves room
    // for what the sockets buffer before the server notices that the client has gone.
    const total = 64 * 1024 * 1024;
    const server = await streamingServer(total, headers(total));
    const refused = await failure(post(server.base, limits));
    await server.close();

    expect(refused).toMatchObject({ kind: 'tooLarge', message: `answer larger than ${limits.maxAnswerBytes} bytes refused` });
    expect(server.sent.finished).toBe(false);
    expect(server.sent.bytes).toBeLessThan(total / 4);
  });

  test('a Content-Length over the bound is refused before any of the body comes', async () => {
    // Only the headers are flushed and no body byte ever follows, so a `tooLarge` failure can come
    // from the promised 50 MiB alone.
    const server = await startHttpServer((_req, res) => res.writeHead(200, { 'Content-Length': String(50 * 1024 * 1024) }).flushHeaders());
    const refused = await failure(post(server.base, limits));
    await server.close();
    expect(refused).toMatchObject({ kind: 'tooLarge' });
  });

  test('a compressed answer is bounded by the bytes it unpacks to', async () => {
    // 1 MiB of spaces is 16 times the bound once unpacked but packs to far less than 64 KiB, so
    // counting the bytes on the wire would let it through.
    const bomb = gzipSync(Buffer.alloc(1024 * 1024, 0x20));
    const server = await startLocalServer(() => ({ status: 200, headers: { 'Content-Encoding': 'gzip' }, body: bomb }));
    const refused = await failure(post(server.base, limits));
    await server.close();
    // Guards the test itself: were the packed body over the bound, the refusal would not show that
    // unpacked bytes are counted.
    expect(bomb.length).toBeLessThan(limits.maxAnswerBytes);
    expect(refused).toMatchObject({ kind: 'tooLarge' });
  });

  test.each([
    ['gzip', gzipSync],
    ['br', brotliCompressSync],
  ])('a %s answer within the bound is read whole, though it unpacks to more than its Content-Length', async (coding, compress) => {
    // The 200 near-identical entries make 7,891 characters of JSON, well under the bound, and
    // compress strongly.
    const list = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ no_resi: `JX${i}`, penerima: 'Bu Ani' })));
    const server = await startLocalServer(() => ({ status: 200, headers: { 'Content-Encoding': coding }, body: compress(list) }));
    const answer = await post(server.base, limits);
    await server.close();
    expect(new TextDecoder().decode(answer.body)).toBe(list);
  });

  test('an answer exactly at the bound is read', async () => {
    // 65,536 bytes go out as four chunks of 16 KiB. The bound is inclusive: only a byte more would
    // be refused.
    const server = await streamingServer(limits.maxAnswerBytes, { 'Content-Length': String(limits.maxAnswerBytes) });
    const answer = await post(server.base, limits);
    await server.close();
    expect(answer.body).toHaveLength(limits.maxAnswerBytes);
  });
});

describe('time limits', () => {
  test.each([
    ['a JSON request gives up', undefined, { kind: 'timeout', message: 'no answer within 50 ms' }],
    ['a request with a longer limit of its own waits', 2000, { status: 200 }],
    ['a request with a shorter limit of its own gives up sooner', 20, { kind: 'timeout', message: 'no answer within 20 ms' }],
  ])('on a server slower than the request time-out, %s', async (_name, timeLimitMs, outcome) => {
    // The answer comes after 300 ms: too late for the 50 ms time-out and the 20 ms limit, in time
    // for the 2000 ms one.
    const server = await startLocalServer(() => new Promise((resolve) => setTimeout(() => resolve({ status: 200 }), 300)));
    // The `catch` turns a failure into a plain value, so one assertion serves the rows that
    // succeed and those that fail.
    const ended = await post(server.base, { requestTimeoutMs: 50 }, { timeLimitMs }).catch((error: unknown) => error);
    await server.close();
    expect(ended).toMatchObject(outcome);
  });

  test.each([undefined, 60_000])('an answer that goes quiet after the headers is given up (time limit: %s)', async (timeLimitMs) => {
    // Three of the 100 promised bytes are sent and the answer is never ended, so the client is
    // left waiting in the middle of the body.
    const server = await startHttpServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[1,');
    });
    const refused = await failure(post(server.base, { idleTimeoutMs: 100 }, { timeLimitMs }));
    await server.close();
    // The message names the idle limit: 100 ms of silence ends the exchange even where the caller
    // allowed it 60 seconds in all.
    expect(refused).toMatchObject({ kind: 'timeout', message: 'answer stalled: no data for 100 ms' });
  });
});

describe('a caller that gives up', () => {
  test.each([
    ['while the server is still answering', false],
    ['before the request starts', true],
  ])('%s ends it at once as cancelled', async (_name, before) => {
    // This server never answers, so nothing but the caller's signal can end the request early.
    const server = await startLocalServer(() => new Promise(() => {}));
    const giveUp = new AbortController();
    if (before) giveUp.abort();
    // `failure` attaches its handlers before the abort below, so the rejection is never left
    // unhandled.
    const ended = failure(post(server.base, {}, { signal: giveUp.signal }));
    // Where the signal was aborted beforehand, this second abort does nothing.
    giveUp.abort();
    const refused = await ended;
    await server.close();
    expect(refused).toMatchObject({ kind: 'cancelled', message: 'given up by the caller' });
  });
});

test('a refused connection is a network failure that names its cause', async () => {
  // Starting and closing a server yields an address whose port was just given up, so the
  // connection is refused at once and no time limit comes into play.
  const server = await startLocalServer();
  await server.close();
  const refused = await failure(post(server.base));
  expect(refused).toMatchObject({ kind: 'network', message: expect.stringContaining('ECONNREFUSED') });
});
