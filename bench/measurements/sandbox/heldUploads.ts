// The row of `npm run bench:sandbox` that holds the sandbox against one hostile client: uploads
// that announce a full body and hold their connections. A sandbox process of its own, default limits.
import { connect, type Socket } from 'node:net';

import { UPLOAD_BODY_LIMIT } from '../../../sandbox/domain/proofPhotos';
import { DEFAULT_LIMITS } from '../../../sandbox/plumbing/limits';
import { startSandboxProcess } from '../../harness/sandboxProcess';
import { post, sleep, tally } from '../../harness/sandboxRequests';

/** N uploads announcing a full body, each sending most of it and then holding its connection. */
export async function heldUploads(): Promise<boolean> {
  const HELD = 300;
  const SENT = 13 * 1024 * 1024;
  const sandbox = await startSandboxProcess();
  const sockets: Socket[] = [];
  try {
    const before = sandbox.memoryMiB().now;
    const { hostname, port } = new URL(sandbox.url);
    const chunk = Buffer.alloc(256 * 1024, 0x41);
    const outcomes = await Promise.all(
      Array.from({ length: HELD }, async (_, i) => {
        const socket = connect({ host: hostname, port: Number(port), localAddress: i % 2 === 0 ? '127.0.0.1' : '127.0.0.2' });
        sockets.push(socket);
        let received = '';
        let closed = false;
        socket.on('data', (data) => (received += data.toString('latin1')));
        socket.on('error', () => {});
        socket.once('close', () => (closed = true));
        await new Promise((resolve) => socket.once('connect', resolve));
        socket.write(
          `POST /login/do_upload_mobile HTTP/1.1\r\nHost: sandbox\r\nAuthorization: ${sandbox.authorization}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${UPLOAD_BODY_LIMIT - 1024}\r\n\r\n{"image":"`,
        );
        for (let sent = 0; sent < SENT && !closed && received === ''; sent += chunk.length) {
          if (!socket.write(chunk)) await new Promise((resolve) => socket.once('drain', resolve).once('close', resolve));
        }
        await sleep(500);
        return received === '' ? 'held' : (received.split('\r\n')[0] ?? '').replace('HTTP/1.1 ', '');
      }),
    );
    const poll = await post(sandbox, 'getkurirdel', { kurir: '1' }, { from: '127.0.0.3' });
    const memory = sandbox.memoryMiB();
    const slots = DEFAULT_LIMITS.uploadsInFlight;
    const bound = before + slots * 3 * 14;
    const held = outcomes.filter((o) => o === 'held').length;
    console.log(
      `${HELD} uploads of ~14 MB held unfinished from two addresses, ${SENT / 1024 / 1024} MiB sent each (${Math.round((HELD * SENT) / 1024 / 1024)} MiB in all):\n` +
        `  ${held} read and held, the rest: ${tally(outcomes.filter((o) => o !== 'held'))}\n` +
        `  sandbox memory ${before.toFixed(0)} MiB before, ${memory.now.toFixed(0)} MiB with them held, peak ${memory.peak.toFixed(0)} MiB ` +
        `(bound: before + ${slots} slots × 3 × 14 MB = ${bound.toFixed(0)} MiB)\n` +
        `  a courier's list poll meanwhile: ${poll.status} in ${poll.ms.toFixed(1)} ms`,
    );
    return poll.status !== 200 || memory.peak > bound;
  } finally {
    for (const socket of sockets) socket.destroy();
    await sandbox.stop();
  }
}
