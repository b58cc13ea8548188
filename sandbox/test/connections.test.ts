/*
 * Opens raw TCP connections to a sandbox with small limits and watches when the server answers,
 * closes or drops them. Raw sockets are needed because an HTTP client would not send half a head
 * or hold back a body. The usual pattern is to bring connections into a known state, wait for a
 * sign from the server that it has seen them, and then make an ordinary request to see who is
 * still served. Limits are set per suite, so each suite has its own sandbox.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { appAuth, OTHER_CLIENT, startTestSandbox, type TestSandbox } from './testSupport.js';

/** A raw TCP connection to the sandbox, keeping everything the server wrote to it. */
async function rawSocket(box: TestSandbox, from?: string): Promise<{ socket: Socket; received: () => string; closed: Promise<unknown> }> {
  const { hostname, port } = new URL(box.sandbox.url);
  // Binding to another loopback address makes the server see a different client; undefined leaves
  // the choice to the system.
  const socket = connect({ host: hostname, port: Number(port), localAddress: from });
  let received = '';
  // Latin-1 turns each byte into one character, so a chunk that ends in the middle of a multi-byte
  // character does no harm.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // Node throws an 'error' event that nobody listens for, so this listener stays for the socket's
  // whole life, beyond the time the `once` calls cover.
  socket.on('error', () => {});
  // Made before the wait for 'connect', so a close that follows at once is not missed.
  const closed = once(socket, 'close');
  await once(socket, 'connect');
  // `received` is handed out as a function because the string is replaced on each chunk; a plain
  // property would stay at its value from this moment.
  return { socket, received: () => received, closed };
}

const LIST_BODY = '{"kurir":"1"}';
/**
 * The string length serves as Content-Length because the body is pure ASCII: 13 characters, 13
 * bytes.
 */
const keptAliveListRequest =
  `POST /login/getkurirdel HTTP/1.1\r\nHost: sandbox\r\nAuthorization: ${appAuth.authorization}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${LIST_BODY.length}\r\nConnection: keep-alive\r\n\r\n${LIST_BODY}`;

describe('slow and endless clients', () => {
  let box: TestSandbox;
  before(async () => {
    // The request limit of 600 ms is well under the 2 s of idling, so a client that keeps sending
    // a little, and so never idles, is still ended.
    box = await startTestSandbox({
      limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 2000, keepAliveTimeoutMs: 200 },
    });
  });
  after(() => box.close());

  // Makes a request of its own while the slow client hangs, which shows that one stalled
  // connection doesn't hold up the others.
  const served = async () => (await box.post('getkurirdel', { kurir: '1' })).status;

  test('a client that opens a connection and sends nothing is closed', async () => {
    const silent = await rawSocket(box);
    assert.equal(await served(), 200);
    await silent.closed;
  });

  test('a client that never finishes its headers is answered 408 and closed, while others are served', async () => {
    const slow = await rawSocket(box);
    // The blank line that ends a head is missing, so the server goes on waiting for more headers.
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
    // A byte every 50 ms never lets the connection idle, and the 999 bytes still owed would take
    // about 50 s, so the close must come from the limit on the whole request.
    const timer = setInterval(() => trickle.socket.write(' '), 50);
    try {
      assert.equal(await served(), 200);
      await trickle.closed;
    } finally {
      clearInterval(timer);
    }
    // The body was never whole, so no position may have been stored from it.
    assert.equal(box.query('SELECT * FROM positions').length, 0);
  });

  test('a kept-alive connection is served and then closed once it idles', async () => {
    const kept = await rawSocket(box);
    kept.socket.write(keptAliveListRequest);
    await kept.closed;
    assert.match(kept.received(), /^HTTP\/1\.1 200 /);
  });
});

// Its head asks to go on, so the server says when it has the head; the body never comes.
const requestInUse =
  `POST /login/gpsupdate HTTP/1.1\r\nHost: sandbox\r\nAuthorization: ${appAuth.authorization}\r\n` +
  `Content-Type: application/json\r\nContent-Length: 1000\r\nExpect: 100-continue\r\n\r\n`;

describe('connections per client address', () => {
  const CAP = 4;
  let box: TestSandbox;
  before(async () => {
    // Four connections per address and twelve in total. The tests count on the gap: eight from one
    // address pass the first cap and stay below the second.
    box = await startTestSandbox({ limits: { connectionsPerClient: CAP, connections: 3 * CAP } });
  });
  after(() => box.close());

  const listFrom = (from?: string) => box.post('getkurirdel', { kurir: '1' }, undefined, from);
  /** Until the server has answered a request on a fresh connection, within a bound. */
  async function servedAgain(from?: string) {
    let again;
    // The server may notice a closed connection a little later than the client does, so a dropped
    // attempt counts as "not yet" and is tried again, up to 50 times.
    for (let attempt = 0; attempt < 50 && again?.status !== 200; attempt++) again = await listFrom(from).catch(() => undefined);
    return again?.status;
  }

  test('past the cap of connections without a whole head an address has new ones dropped; others and freed places are served', async () => {
    const silent = [];
    for (let i = 0; i < CAP; i++) {
      const socket = await rawSocket(box);
      // A request line without the rest of the head, so the connection counts against the cap for
      // its address.
      socket.socket.write('POST /login/getkurirdel HTTP/1.1\r\n');
      silent.push(socket);
    }
    // The server counts a connection once it has taken it; the next one past the cap is dropped.
    let dropped = false;
    // An attempt that is still served means the server hadn't counted all four yet, so it is
    // repeated until one is dropped.
    for (let attempt = 0; attempt < 50 && !dropped; attempt++)
      dropped = await listFrom().then(
        () => false,
        () => true,
      );
    assert.ok(dropped, 'a connection past the cap is dropped');
    assert.equal((await listFrom(OTHER_CLIENT)).status, 200);

    silent[0]!.socket.destroy();
    await silent[0]!.closed;
    assert.equal(await servedAgain(), 200, 'a freed place is taken again');
    for (const socket of silent) socket.socket.destroy();
    await Promise.all(silent.map((socket) => socket.closed));
  });

  test('connections in use, each past its head, are not capped: couriers behind one address are all served', async () => {
    const kept = [];
    for (let i = 0; i < 2 * CAP; i++) {
      const socket = await rawSocket(box);
      socket.socket.write(keptAliveListRequest);
      // The blank line followed by '[' is the end of the response head and the start of the JSON
      // list, so by then the server has read the request's head and answered it.
      while (!socket.received().includes('\r\n\r\n[')) await new Promise((resolve) => setTimeout(resolve, 5));
      kept.push(socket);
    }
    assert.equal((await listFrom()).status, 200);
    for (const socket of kept) socket.socket.destroy();
    await Promise.all(kept.map((socket) => socket.closed));
  });

  test('the total cap drops connections past it from any address', async () => {
    const kept = [];
    // Twelve connections, six from each of two addresses, fill the total exactly.
    for (let i = 0; i < 3 * CAP; i++) {
      const socket = await rawSocket(box, i % 2 === 0 ? undefined : OTHER_CLIENT);
      // In use: its head is in, its body still coming.
      socket.socket.write(requestInUse);
      while (!socket.received().includes('100 Continue')) await new Promise((resolve) => setTimeout(resolve, 5));
      kept.push(socket);
    }
    // This third address holds no connection itself, so the cap per address can't be what drops
    // it.
    await assert.rejects(listFrom('127.0.0.3'));
    kept[0]!.socket.destroy();
    await kept[0]!.closed;
    assert.equal(await servedAgain('127.0.0.3'), 200);
    for (const socket of kept) socket.socket.destroy();
    await Promise.all(kept.map((socket) => socket.closed));
  });

  test('at the cap, a connection kept alive between requests makes room: a new courier is served', async () => {
    const kept = [];
    for (let i = 0; i < 3 * CAP; i++) {
      const socket = await rawSocket(box, i % 2 === 0 ? undefined : OTHER_CLIENT);
      socket.socket.write(keptAliveListRequest);
      while (!socket.received().includes('\r\n\r\n[')) await new Promise((resolve) => setTimeout(resolve, 5));
      kept.push(socket);
    }
    // Three newcomers arrive while all twelve places are held by idle connections. Each has to be
    // served at once, without a retry, so room must be made as they arrive.
    for (const from of ['127.0.0.3', '127.0.0.4', undefined]) assert.equal((await listFrom(from)).status, 200, from);
    // The three opened first are the ones expected to give way.
    await Promise.all(kept.slice(0, 3).map((socket) => socket.closed));
    for (const socket of kept) socket.socket.destroy();
    await Promise.all(kept.map((socket) => socket.closed));
  });
});

describe('kept-alive connections near the cap', () => {
  let box: TestSandbox;
  before(async () => {
    // The ordinary keep-alive of 600 s is far beyond the test's 20 s timeout, so a close within
    // the test can come only from the short 50 ms wait.
    box = await startTestSandbox({ limits: { keepAliveTimeoutMs: 600_000, keepAliveNearCapMs: 50, connectionsBusy: 2 } });
  });
  after(() => box.close());

  test('past the busy mark, a connection between requests waits the short time for its next one', { timeout: 20_000 }, async () => {
    // Sends nothing; it is there to bring the number of open connections to the busy mark of 2.
    const other = await rawSocket(box);
    const kept = await rawSocket(box);
    kept.socket.write(keptAliveListRequest);
    await kept.closed;
    assert.match(kept.received(), /^HTTP\/1\.1 200 /);
    other.socket.destroy();
  });
});
