// The rows of `npm run bench:sandbox` that hold the sandbox against one hostile client and check it
// stays fair to couriers behind one address. Each starts a sandbox process of its own, default limits.
import Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { DEMO_EMAIL_SIGN_IN } from '../sandbox/domain/demoAccounts';
import { UPLOAD_BODY_LIMIT } from '../sandbox/domain/proofPhotos';
import { DEFAULT_LIMITS } from '../sandbox/plumbing/limits';
import { realJpeg } from '../sandbox/test/testSupport';
import { startSandboxProcess, type SandboxProcess } from './sandboxProcess';

/**
 * Used as the socket's idle limit: it runs out after 30 s without traffic, not 30 s after the
 * request began.
 */
const ANSWER_TIMEOUT_MS = 30_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One finished request, answered or not. status is the HTTP number, or a code such as ECONNRESET
 * when the connection failed; retryAfterS is 0 without the header.
 */
interface Answer {
  status: number | string;
  text: string;
  retryAfterS: number;
  ms: number;
}

/**
 * Posts JSON to a login endpoint with the sandbox's authorization. `from` sets the local address
 * and so the client address the server sees. Without an agent the request gets a connection of its
 * own.
 */
function post(sandbox: SandboxProcess, endpoint: string, fields: object, options: { agent?: Agent; from?: string } = {}): Promise<Answer> {
  return send(
    sandbox.apiBaseUrl + endpoint,
    'POST',
    { authorization: sandbox.authorization, 'content-type': 'application/json; charset=UTF-8' },
    JSON.stringify(fields),
    options,
  );
}

/**
 * Connection failures resolve with their code as the status instead of rejecting, so one lost
 * request does not end a Promise.all over hundreds, and tally can count it. ms covers everything
 * from before connecting to the end of the answer's body.
 */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  options: { agent?: Agent; from?: string },
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const outgoing = request(
      url,
      { method, headers, agent: options.agent ?? false, localAddress: options.from, timeout: ANSWER_TIMEOUT_MS },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            text,
            retryAfterS: Number(response.headers['retry-after'] ?? 0),
            ms: performance.now() - started,
          }),
        );
        // Reached when the connection breaks after the headers; the text received so far is
        // dropped.
        response.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ status: error.code ?? 'error', text: '', retryAfterS: 0, ms: performance.now() - started }),
        );
      },
    );
    // Node only signals the timeout and leaves the request open, so it is destroyed here. The
    // error's code, "cut at 30 s", then becomes the status through an error handler.
    outgoing.on('timeout', () => outgoing.destroy(Object.assign(new Error('cut'), { code: `cut at ${ANSWER_TIMEOUT_MS / 1000} s` })));
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: error.code ?? 'error', text: '', retryAfterS: 0, ms: performance.now() - started }),
    );
    outgoing.end(body);
  });
}

/**
 * Sums up equal values in one line: 200, 503, 200 gives "2 × 200, 1 × 503", and an empty list
 * gives "none". Numeric statuses come first in rising order, then error codes as first met.
 */
const tally = (values: (string | number)[]) => {
  const counts: Record<string, number> = {};
  for (const value of values) counts[String(value)] = (counts[String(value)] ?? 0) + 1;
  return (
    Object.entries(counts)
      .map(([value, count]) => `${count} × ${value}`)
      .join(', ') || 'none'
  );
};
/**
 * Gives 0 for an empty list, where Math.max alone would give -Infinity.
 */
const max = (values: number[]) => values.reduce((a, b) => Math.max(a, b), 0);

/** A phone's sign-in: a 503 or 429 is waited out (Retry-After) and tried again, as a courier taps again. */
async function signInWithRetries(attempt: () => Promise<Answer>, until: number): Promise<{ answer: Answer; waits: number; ms: number }> {
  const started = performance.now();
  let waits = 0;
  for (;;) {
    const answer = await attempt();
    // The deadline is checked after an answer, so there is at least one attempt, and past it the
    // last refusal is returned as it stands. Every other status, error codes included, ends the
    // loop at once.
    if ((answer.status !== 503 && answer.status !== 429) || Date.now() > until) return { answer, waits, ms: performance.now() - started };
    waits++;
    // Waits at least 1 s, also when the answer carried no Retry-After.
    await sleep(Math.max(1, answer.retryAfterS) * 1000);
  }
}

/** N uploads announcing a full body, each sending most of it and then holding its connection. */
export async function heldUploads(): Promise<boolean> {
  // Like the other three exported checks, this one returns true when the sandbox failed it: here
  // when the list poll is not answered 200 or the memory peak passes the bound.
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
        // Even indexes connect from the first address and odd ones from the second, 150 each.
        const socket = connect({ host: hostname, port: Number(port), localAddress: i % 2 === 0 ? '127.0.0.1' : '127.0.0.2' });
        sockets.push(socket);
        let received = '';
        let closed = false;
        socket.on('data', (data) => (received += data.toString('latin1')));
        // Without a listener, a reset connection would raise an uncaught exception and end the
        // bench. The outcome is read from what was received instead.
        socket.on('error', () => {});
        socket.once('close', () => (closed = true));
        await new Promise((resolve) => socket.once('connect', resolve));
        // The announced length stays 1 KiB under the body limit, so it does not exceed the limit
        // by itself. The JSON string is opened and never closed.
        socket.write(
          `POST /login/do_upload_mobile HTTP/1.1\r\nHost: sandbox\r\nAuthorization: ${sandbox.authorization}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${UPLOAD_BODY_LIMIT - 1024}\r\n\r\n{"image":"`,
        );
        // At most 52 chunks of 256 KiB make up the 13 MiB. Sending stops early once the server
        // answers or closes.
        for (let sent = 0; sent < SENT && !closed && received === ''; sent += chunk.length) {
          // A full buffer waits for drain. A closed socket never drains, so close has to end the
          // wait as well.
          if (!socket.write(chunk)) await new Promise((resolve) => socket.once('drain', resolve).once('close', resolve));
        }
        // Leaves half a second for a refusal that is still on its way after the last write.
        await sleep(500);
        // Keeps the status line without its protocol: "HTTP/1.1 503 Service Unavailable" becomes
        // "503 Service Unavailable".
        return received === '' ? 'held' : (received.split('\r\n')[0] ?? '').replace('HTTP/1.1 ', '');
      }),
    );
    // Sent while the sockets are still open and from a third address, so it shows what a courier
    // elsewhere gets in the meantime.
    const poll = await post(sandbox, 'getkurirdel', { kurir: '1' }, { from: '127.0.0.3' });
    const memory = sandbox.memoryMiB();
    const slots = DEFAULT_LIMITS.uploadsInFlight;
    // In MiB, three times 14 for each upload slot: with 4 slots the bound would be 168 above the
    // starting value.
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

/** 200 couriers behind one address: they sign in (by code or password, every tenth mistyping once), then poll as the app does. */
export async function carrierAddress(): Promise<boolean> {
  const COURIERS = 200;
  const POLL_MS = 5000;
  const POSITION_MS = 20_000;
  const SIGN_IN_SPREAD_MS = 20_000;
  const POLLING_MS = 30_000;
  const sandbox = await startSandboxProcess();
  try {
    const db = new Database(join(sandbox.dir, 'sandbox.db'));
    // The sandbox process has the same database open, so a write waits up to 5 s for its lock
    // instead of failing at once.
    db.pragma('busy_timeout = 5000');
    // All new couriers get the hash of courier 1 and so share that courier's password; nothing has
    // to be hashed here.
    const { hash } = db.prepare('SELECT password_hash AS hash FROM couriers WHERE id = 1').get() as { hash: string };
    const insert = db.prepare("INSERT INTO couriers (name, role, email, phone, password_hash) VALUES (?, 'staff', ?, ?, ?)");
    const couriers = Array.from({ length: COURIERS }, (_, i) => {
      // Index 7 gives 081500000007, so each courier's code can be told apart by phone number in
      // the output.
      const phone = `0815${String(i).padStart(8, '0')}`;
      const email = `kurir${i}@nat.test`;
      return { phone, email, id: String(insert.run(`Kurir NAT ${i}`, email, phone, hash).lastInsertRowid) };
    });
    db.close();

    // Finds a courier's code in the sandbox's own output, in the last line to that phone written
    // after position `after`. It looks up to 100 times, 20 ms apart, so for about 2 s; after that
    // it returns "none", which is then posted in place of a code.
    const codeFor = async (phone: string, after: number) => {
      for (let i = 0; i < 100; i++) {
        const lines = sandbox
          .output()
          .slice(after)
          .split('\n')
          .filter((l) => l.includes(`Ke ${phone} `));
        const match = /kode OTP Kavrino (\d{4})/.exec(lines.at(-1) ?? '');
        if (match) return match[1]!;
        await sleep(20);
      }
      return 'none';
    };
    const signIns: { ok: boolean; waits: number; ms: number }[] = [];
    const requests: (number | string)[] = [];
    const started = Date.now();
    await Promise.all(
      couriers.map(async (courier, i) => {
        // One agent per courier stands for one phone: its connections are kept alive and reused,
        // at most 4 at a time.
        const agent = new Agent({ keepAlive: true, maxSockets: 4 });
        // The starts are spread at random over 20 s, so timings differ from run to run.
        await sleep(Math.random() * SIGN_IN_SPREAD_MS);
        const typo = i % 10 === 0;
        const until = Date.now() + 120_000;
        let result;
        if (i % 2 === 0) {
          // Taken before the code is asked for, so the search cannot pick up a line written
          // earlier.
          const mark = sandbox.output().length;
          await signInWithRetries(() => post(sandbox, 'generateotp', { nohp: courier.phone }, { agent }), until);
          const code = await codeFor(courier.phone, mark);
          // The wrong code must differ from the right one, hence 0001 when the right one happens
          // to be 0000.
          if (typo) await post(sandbox, 'checkotp', { otp: code === '0000' ? '0001' : '0000' }, { agent });
          result = await signInWithRetries(() => post(sandbox, 'checkotp', { otp: code }, { agent }), until);
        } else {
          if (typo)
            await signInWithRetries(() => post(sandbox, 'authmobile', { email: courier.email, password: 'kurir12' }, { agent }), until);
          result = await signInWithRetries(
            () => post(sandbox, 'authmobile', { email: courier.email, password: 'kurir123' }, { agent }),
            until,
          );
        }
        // The status alone does not tell, because a wrong password is answered with 200 too; the
        // role in the body shows that the courier is in.
        signIns.push({ ok: result.answer.status === 200 && result.answer.text.includes('"staff"'), waits: result.waits, ms: result.ms });
        // Polling as the app does: a list every 5 s, a position every 20 s beside it.
        const pollUntil = Date.now() + POLLING_MS;
        // With 20 s over 5 s the position goes out every fourth round. In 30 s of polling that is
        // rounds 0 and 4 of about six.
        for (let n = 0; Date.now() < pollUntil; n++) {
          const tick = Date.now();
          const polls = [post(sandbox, 'getkurirdel', { kurir: courier.id }, { agent })];
          if (n % (POSITION_MS / POLL_MS) === 0)
            polls.push(post(sandbox, 'gpsupdate', { kurir: courier.id, lat: '-6.2', lng: '106.8167' }, { agent }));
          for (const answer of await Promise.all(polls)) requests.push(answer.status);
          // Sleeps for the rest of the interval: after 300 ms of requests that is 4700 ms. A round
          // that took longer than 5 s is followed by the next at once.
          await sleep(Math.max(0, POLL_MS - (Date.now() - tick)));
        }
        // Closes the kept-alive connections, which would otherwise stay open after the courier is
        // done.
        agent.destroy();
      }),
    );
    const refused = signIns.filter((s) => !s.ok).length;
    const failedRequests = requests.filter((s) => s !== 200).length;
    console.log(
      `${COURIERS} couriers behind one address (half by code, half by password, every tenth mistyping once; ` +
        `then a list every 5 s and a position every 20 s for ${POLLING_MS / 1000} s), ${((Date.now() - started) / 1000).toFixed(0)} s:\n` +
        `  sign-ins: ${COURIERS - refused} of ${COURIERS} in, ${refused} refused; ${signIns.reduce((n, s) => n + s.waits, 0)} waits for a busy server (503), ` +
        `slowest ${(max(signIns.map((s) => s.ms)) / 1000).toFixed(1)} s\n` +
        `  requests: ${requests.length - failedRequests} of ${requests.length} answered 200; others: ${tally(requests.filter((s) => s !== 200))}`,
    );
    return refused > 0 || failedRequests > 0;
  } finally {
    await sandbox.stop();
  }
}

/** 400 wrong sign-ins at once from 40 addresses while 20 couriers, each at an address of their own, sign in and load the web app. */
export async function signInFlood(): Promise<boolean> {
  const ATTACKERS = 40;
  const GUESSES = 400;
  const REAL = 20;
  const sandbox = await startSandboxProcess();
  try {
    // Puts a minimal page into the sandbox's web folder for the couriers' page loads below.
    mkdirSync(join(sandbox.dir, 'web'), { recursive: true });
    writeFileSync(join(sandbox.dir, 'web', 'index.html'), '<!doctype html><title>Kavrino</title>');
    const before = sandbox.memoryMiB().now;
    // One common deadline for all couriers' retries, 120 s from here.
    const until = Date.now() + 120_000;
    // Not awaited here, so the guesses and the couriers below run at the same time. Each of the 40
    // addresses sends 10 guesses.
    const flood = Promise.all(
      Array.from({ length: GUESSES }, (_, i) =>
        post(sandbox, 'authmobile', { email: `tebak${i}@kavrino.test`, password: 'salah' }, { from: `127.0.10.${1 + (i % ATTACKERS)}` }),
      ),
    );
    const real = Promise.all(
      Array.from({ length: REAL }, async (_, i) => {
        const from = `127.0.11.${1 + i}`;
        // Loaded once and not tried again, so any status but 200 fails the check.
        const page = await send(`${sandbox.url}/app/`, 'GET', {}, undefined, { from });
        const result = await signInWithRetries(
          () => post(sandbox, 'authmobile', { email: 'kurir@kavrino.test', password: 'kurir123' }, { from }),
          until,
        );
        return { page, ok: result.answer.text.includes('"staff"'), ms: result.ms, waits: result.waits };
      }),
    );
    const [guesses, couriers] = await Promise.all([flood, real]);
    const memory = sandbox.memoryMiB();
    const inCount = couriers.filter((c) => c.ok).length;
    console.log(
      `${GUESSES} wrong sign-ins at once from ${ATTACKERS} addresses, ${REAL} couriers signing in meanwhile (each from its own address, a 503 waited out):\n` +
        `  the guesses: ${tally(guesses.map((g) => g.status))} (200 = checked and wrong)\n` +
        `  the couriers: ${inCount} of ${REAL} in (${((100 * inCount) / REAL).toFixed(0)} %), slowest ${(max(couriers.map((c) => c.ms)) / 1000).toFixed(1)} s, ` +
        `${couriers.reduce((n, c) => n + c.waits, 0)} waits; index.html ${tally(couriers.map((c) => c.page.status))}, slowest ${max(couriers.map((c) => c.page.ms)).toFixed(1)} ms\n` +
        `  sandbox memory ${before.toFixed(0)} MiB before, peak ${memory.peak.toFixed(0)} MiB (bound: before + ${DEFAULT_LIMITS.scryptRunning} hashes × 128 MiB = ${(before + DEFAULT_LIMITS.scryptRunning * 128).toFixed(0)} MiB)`,
    );
    // Decided by the sign-ins and the page loads; the memory bound is printed for reading and does
    // not enter the result.
    return inCount < REAL || couriers.some((c) => c.page.status !== 200);
  } finally {
    await sandbox.stop();
  }
}

/** Five uploads of 12 MP photos looping from one address while a courier elsewhere sends six proof photos. */
export async function photoFlood(): Promise<boolean> {
  const LOOPS = 5;
  const COURIER_PHOTOS = 6;
  const sandbox = await startSandboxProcess();
  try {
    const big = realJpeg(4000, 3000).toString('base64');
    const proof = realJpeg(1920, 1440).toString('base64');
    let flooding = true;
    const floodStatuses: (number | string)[] = [];
    const loops = Array.from({ length: LOOPS }, async () => {
      while (flooding)
        floodStatuses.push((await post(sandbox, 'do_upload_mobile', { image: big, name: 'KVR2612190001_SIAPPICKUP' })).status);
    });
    await sleep(2000);
    // The courier signs in from their own address, which makes their photos theirs.
    await post(sandbox, 'authmobile', { email: DEMO_EMAIL_SIGN_IN.email, password: DEMO_EMAIL_SIGN_IN.password }, { from: '127.0.0.2' });
    const courier: Answer[] = [];
    for (let i = 0; i < COURIER_PHOTOS; i++) {
      courier.push(
        await post(sandbox, 'do_upload_mobile', { image: proof, name: `KVR2612190003_SELESAIANTAR${i}` }, { from: '127.0.0.2' }),
      );
    }
    flooding = false;
    await Promise.all(loops);
    const lines = sandbox
      .output()
      .split('\n')
      .filter((line) => line.startsWith('[sandbox]'));
    const delivered = courier.filter((a) => a.status === 200).length;
    console.log(
      `${LOOPS} uploads of 12 MP photos looping from one address, a courier sending ${COURIER_PHOTOS} proof photos (1920×1440) from another:\n` +
        `  the courier: ${delivered} of ${COURIER_PHOTOS} stored (${tally(courier.map((a) => a.status))}), slowest ${(max(courier.map((a) => a.ms)) / 1000).toFixed(1)} s\n` +
        `  the flood: ${tally(floodStatuses)}\n` +
        `  log: ${lines.length} lines, ${lines.filter((line) => line.includes('failed')).length} failures with a stack`,
    );
    return delivered < COURIER_PHOTOS;
  } finally {
    await sandbox.stop();
  }
}
