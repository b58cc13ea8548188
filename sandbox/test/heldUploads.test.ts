import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { UPLOAD_BODY_LIMIT } from '../domain/proofPhotos.js';
import { appAuth, OTHER_CLIENT, startTestSandbox, type TestSandbox } from './testSupport.js';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
/** What this process holds in its heap and in buffers, after a full collection. */
function heldBytes(): number {
  collectGarbage();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

const MB = 1024 * 1024;
const SENT_PER_UPLOAD = 6 * MB;
const CHUNK = Buffer.alloc(64 * 1024, 0x41);

/**
 * An upload that announces a body of nearly the upload limit, sends `SENT_PER_UPLOAD` of it and
 * then holds the connection open. Settles once it was answered or has sent its part.
 */
async function heldUpload(box: TestSandbox, from: string) {
  const { hostname, port } = new URL(box.sandbox.url);
  const socket = connect({ host: hostname, port: Number(port), localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => {});
  let closed = false;
  socket.once('close', () => (closed = true));
  await once(socket, 'connect');
  socket.write(
    `POST /login/do_upload_mobile HTTP/1.1\r\nHost: sandbox\r\nAuthorization: ${appAuth.authorization}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${UPLOAD_BODY_LIMIT - 1024}\r\n\r\n{"image":"`,
  );
  for (let sent = 0; sent < SENT_PER_UPLOAD && !closed && received === ''; sent += CHUNK.length) {
    if (!socket.write(CHUNK)) await new Promise((resolve) => socket.once('drain', resolve).once('close', resolve));
  }
  return {
    socket,
    answer: () => received.split('\r\n')[0] ?? '',
    text: () => received,
    retryAfter: () => /\r\nretry-after: (\d+)/i.exec(received)?.[1],
  };
}

type HeldUpload = Awaited<ReturnType<typeof heldUpload>>;

/** Those still unanswered, once no more than `expected` are (the refusals may still be on their way), within a bound. */
async function admitted(uploads: HeldUpload[], expected: number): Promise<HeldUpload[]> {
  const unanswered = () => uploads.filter((u) => u.answer() === '');
  for (let i = 0; i < 500 && unanswered().length > expected; i++) await new Promise((r) => setTimeout(r, 20));
  return unanswered();
}

describe('uploads in flight', () => {
  const limits = { uploadsInFlight: 4, uploadsInFlightPerClient: 3 };
  const HELD = 40;
  let box: TestSandbox;
  let uploads: HeldUpload[] = [];
  beforeEach(async () => {
    box = await startTestSandbox({ limits });
  });
  afterEach(async () => {
    for (const upload of uploads) upload.socket.destroy();
    await box.close();
  });

  test(`${HELD} held uploads from two addresses: only the slots are read, the rest are refused 503, memory stays bounded`, async () => {
    const before = heldBytes();
    uploads = await Promise.all(Array.from({ length: HELD }, (_, i) => heldUpload(box, i % 2 === 0 ? '127.0.0.1' : OTHER_CLIENT)));
    assert.equal((await admitted(uploads, limits.uploadsInFlight)).length, limits.uploadsInFlight);
    const held = heldBytes() - before;

    const refused = uploads.filter((u) => u.answer() !== '');
    for (const upload of refused) {
      assert.match(upload.answer(), /^HTTP\/1\.1 503 /);
      assert.ok(Number(upload.retryAfter()) > 0);
      assert.match(upload.text(), /"error":"too many uploads( from this address)? at once"/);
    }
    // Designed refusals: one line each, with the reason, never as a failure with a stack.
    const refusalLines = box.logs.filter((line) => line.includes('refused 503'));
    assert.equal(refusalLines.length, refused.length);
    for (const line of refusalLines) assert.match(line, /^\[sandbox\] POST \/login\/do_upload_mobile refused 503: too many uploads[^\n]*$/);
    assert.deepEqual(
      box.logs.filter((line) => line.includes('failed')),
      [],
    );
    // Each admitted upload is held at most twice over (its chunks and its text); without the
    // slots all of them would be, HELD × SENT_PER_UPLOAD in all.
    const bound = (limits.uploadsInFlight + 1) * 2 * SENT_PER_UPLOAD;
    assert.ok(held < bound, `held ${Math.round(held / MB)} MiB, bound ${bound / MB} MiB (unbounded: ${(HELD * SENT_PER_UPLOAD) / MB} MiB)`);
    assert.equal((await box.post('getkurirdel', { kurir: '1' })).status, 200);

    for (const upload of uploads) upload.socket.destroy();
    // Slots come back once their connections are gone.
    let again;
    for (let i = 0; i < 100 && again?.status !== 422; i++) {
      again = await box.post('do_upload_mobile', { image: 'AAAA', name: 'KVR2612190003' });
      if (again.status === 503) await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(again?.status, 422);
  });

  test('one address takes no more than its share, whatever it holds', async () => {
    uploads = await Promise.all(Array.from({ length: 6 }, () => heldUpload(box, '127.0.0.1')));
    assert.equal((await admitted(uploads, limits.uploadsInFlightPerClient)).length, limits.uploadsInFlightPerClient);
    const other = await box.post('do_upload_mobile', { image: 'AAAA', name: 'KVR2612190003' }, undefined, OTHER_CLIENT);
    assert.equal(other.status, 422, 'another address still gets its upload read');
  });
});
