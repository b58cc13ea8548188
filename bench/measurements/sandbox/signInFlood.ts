// The row of `npm run bench:sandbox` that floods sign-in from many addresses while couriers sign
// in. A sandbox process of its own, default limits.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_LIMITS } from '../../../sandbox/plumbing/limits';
import { startSandboxProcess } from '../../harness/sandboxProcess';
import { max, post, send, signInWithRetries, tally } from '../../harness/sandboxRequests';

/** 400 wrong sign-ins at once from 40 addresses while 20 couriers, each at an address of their own, sign in and load the web app. */
export async function signInFlood(): Promise<boolean> {
  const ATTACKERS = 40;
  const GUESSES = 400;
  const REAL = 20;
  const sandbox = await startSandboxProcess();
  try {
    mkdirSync(join(sandbox.dir, 'web'), { recursive: true });
    writeFileSync(join(sandbox.dir, 'web', 'index.html'), '<!doctype html><title>Kavrino</title>');
    const before = sandbox.memoryMiB().now;
    const until = Date.now() + 120_000;
    const flood = Promise.all(
      Array.from({ length: GUESSES }, (_, i) =>
        post(sandbox, 'authmobile', { email: `tebak${i}@kavrino.test`, password: 'salah' }, { from: `127.0.10.${1 + (i % ATTACKERS)}` }),
      ),
    );
    const real = Promise.all(
      Array.from({ length: REAL }, async (_, i) => {
        const from = `127.0.11.${1 + i}`;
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
    return inCount < REAL || couriers.some((c) => c.page.status !== 200);
  } finally {
    await sandbox.stop();
  }
}
