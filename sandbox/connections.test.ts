/*
 * Checks over raw TCP sockets that the sandbox closes slow or idle connections and limits how many
 * one address may hold. The two suites start their own sandbox with small limits, misbehave on a
 * socket from rawSocket, and send ordinary requests beside it to see who is still served. Waiting
 * on `closed` has no deadline of its own here, so a connection the server leaves open stalls the
 * test instead of failing an assertion.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { OTHER_CLIENT, appAuth, send, startTestSandbox, type TestSandbox } from './testSupport.js';

/** A raw TCP connection to the sandbox, keeping everything the server wrote to it. */
async function rawSocket(box: TestSandbox, from?: string): Promise<{ socket: Socket; received: () => string; closed: Promise<unknown> }> {
  const { hostname, port } = new URL(box.sandbox.url);
  const socket = connect({ host: hostname, port: Number(port), localAddress: from });
  let received = '';
  // latin1 turns each byte into one character, so a chunk boundary cannot garble the text.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // Stays for the socket's whole life: once the once() listeners are gone, an 'error' event
  // without a listener would throw.
  socket.on('error', () => {});
  // Subscribed before the wait for 'connect', since a close that came before anyone listened would
  // be missed.
  const closed = once(socket, 'close');
  await once(socket, 'connect');
  return { socket, received: () => received, closed };
}

const LIST_BODY = '{"kurir":"1"}';
/**
 * Content-Length counts bytes while `length` counts characters; they agree (13) because the body
 * is plain ASCII.
 */
const keptAliveListRequest =
  `POST /login/getkurirdel HTTP/1.1\r\nHost: sandbox\r\nAuthorization: ${appAuth.authorization}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${LIST_BODY.length}\r\nConnection: keep-alive\r\n\r\n${LIST_BODY}`;

describe('slow and endless clients', () => {
  let box: TestSandbox;
  before(async () => {
    // The header limit lies below the request limit, so unfinished headers run into their own
    // timeout first.
    box = await startTestSandbox({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 2000, keepAliveTimeoutMs: 200 } });
  });
  after(() => box.close());

  const served = async () => (await box.post('getkurirdel', { kurir: '1' })).status;

  test('a client that opens a connection and sends nothing is closed', async () => {
    const silent = await rawSocket(box);
    assert.equal(await served(), 200);
    await silent.closed;
  });

  test('a client that never finishes its headers is answered 408 and closed, while others are served', async () => {
    const slow = await rawSocket(box);
    // The blank line that ends the headers is left out, so the server goes on waiting for more.
    slow.socket.write('POST /login/getkurirdel HTTP/1.1\r\nHost: sandbox\r\n');
    assert.equal(await served(), 200);
    await slow.closed;
    assert.match(slow.received(), /^HTTP\/1\.1 408 /);
  });

  test('a client that trickles its body, a byte at a time, is cut off at the request timeout', async () => {
    const trickle = await rawSocket(box);
    trickle.socket.write(
      `POST /login/gpsupdate HTTP/1.1\r\nHost: sandbox\r\nAuthorization: ${appAuth.authorization}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
    );
    // At one byte per 50 ms about 12 bytes are sent in the 600 ms allowed, far from the promised
    // 1000, yet the socket is never quiet long enough for the 2000 ms idle limit.
    const timer = setInterval(() => trickle.socket.write(' '), 50);
    try {
      assert.equal(await served(), 200);
      await trickle.closed;
    } finally {
      clearInterval(timer);
    }
    // The cut-off report must leave no row behind.
    assert.equal(box.query('SELECT * FROM positions').length, 0);
  });

  test('a kept-alive connection is served and then closed once it idles', async () => {
    const kept = await rawSocket(box);
    kept.socket.write(keptAliveListRequest);
    await kept.closed;
    assert.match(kept.received(), /^HTTP\/1\.1 200 /);
  });
});

describe('connections per client address', () => {
  const CAP = 4;
  let box: TestSandbox;
  before(async () => {
    box = await startTestSandbox({ limits: { connectionsPerClient: CAP } });
  });
  after(() => box.close());

  test('past the cap an address has its new connections dropped; other addresses and freed places are served', async () => {
    const held = [];
    for (let i = 0; i < CAP; i++) {
      const socket = await rawSocket(box);
      // An answered request shows the server counts the connection.
      socket.socket.write(keptAliveListRequest);
      // The blank line followed by `[` is the end of the headers and the start of the JSON list.
      while (!socket.received().includes('\r\n\r\n[')) await new Promise((resolve) => setTimeout(resolve, 5));
      held.push(socket);
    }
    // With 4 places held, this fifth connection is dropped without an HTTP answer, so the request
    // rejects instead of giving a status.
    await assert.rejects(send(`${box.sandbox.apiBaseUrl}getkurirdel`, { method: 'POST', headers: appAuth, body: LIST_BODY }));
    const elsewhere = await box.post('getkurirdel', { kurir: '1' }, undefined, OTHER_CLIENT);
    assert.equal(elsewhere.status, 200);

    held[0]!.socket.destroy();
    await held[0]!.closed;
    let again;
    // The client can see its socket closed before the server has given the place back, so dropped
    // attempts become undefined and are repeated, up to 50 times.
    for (let attempt = 0; attempt < 50 && again?.status !== 200; attempt++) {
      again = await box.post('getkurirdel', { kurir: '1' }).catch(() => undefined);
    }
    assert.equal(again?.status, 200, 'a freed place is taken again');
    for (const socket of held) socket.socket.destroy();
  });
});
