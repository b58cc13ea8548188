// The row of `npm run bench:sandbox` that checks the sandbox stays fair to couriers behind one
// address. A sandbox process of its own, default limits.
import { Agent } from 'node:http';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startSandboxProcess } from '../../harness/sandboxProcess';
import { max, post, signInWithRetries, sleep, tally } from '../../harness/sandboxRequests';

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
    db.pragma('busy_timeout = 5000');
    const { hash } = db.prepare('SELECT password_hash AS hash FROM couriers WHERE id = 1').get() as { hash: string };
    const insert = db.prepare("INSERT INTO couriers (name, role, email, phone, password_hash) VALUES (?, 'staff', ?, ?, ?)");
    const couriers = Array.from({ length: COURIERS }, (_, i) => {
      const phone = `0815${String(i).padStart(8, '0')}`;
      const email = `kurir${i}@nat.test`;
      return { phone, email, id: String(insert.run(`Kurir NAT ${i}`, email, phone, hash).lastInsertRowid) };
    });
    db.close();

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
        const agent = new Agent({ keepAlive: true, maxSockets: 4 });
        await sleep(Math.random() * SIGN_IN_SPREAD_MS);
        const typo = i % 10 === 0;
        const until = Date.now() + 120_000;
        let result;
        if (i % 2 === 0) {
          const mark = sandbox.output().length;
          await signInWithRetries(() => post(sandbox, 'generateotp', { nohp: courier.phone }, { agent }), until);
          const code = await codeFor(courier.phone, mark);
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
        signIns.push({ ok: result.answer.status === 200 && result.answer.text.includes('"staff"'), waits: result.waits, ms: result.ms });
        // Polling as the app does: a list every 5 s, a position every 20 s beside it.
        const pollUntil = Date.now() + POLLING_MS;
        for (let n = 0; Date.now() < pollUntil; n++) {
          const tick = Date.now();
          const polls = [post(sandbox, 'getkurirdel', { kurir: courier.id }, { agent })];
          if (n % (POSITION_MS / POLL_MS) === 0)
            polls.push(post(sandbox, 'gpsupdate', { kurir: courier.id, lat: '-6.2', lng: '106.8167' }, { agent }));
          for (const answer of await Promise.all(polls)) requests.push(answer.status);
          await sleep(Math.max(0, POLL_MS - (Date.now() - tick)));
        }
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
