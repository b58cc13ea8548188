// npm run bench:sandbox: the real sandbox under 200 polling couriers, all from 127.0.0.1, with its limits on.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/server.js';

const CLIENTS = 200;
const DURATION_MS = 10_000;
/** A tab polls every 5 s and positions go every 20 s: four list polls to one position report. */
const LISTS_PER_POSITION = 4;

interface Tally {
  latencies: number[];
  errors: Map<string, number>;
}

function post(agent: Agent, url: string, authorization: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, {
      method: 'POST',
      agent,
      headers: { authorization, 'content-type': 'application/json; charset=UTF-8', 'content-length': Buffer.byteLength(body) },
    }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** One courier's phone as fast as the server answers it, on one kept-alive connection. */
async function courier(index: number, apiBaseUrl: string, authorization: string, until: number, tally: Tally): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const kurir = String(1 + (index % 2));
  try {
    for (let n = 0; performance.now() < until; n++) {
      const position = n % (LISTS_PER_POSITION + 1) === LISTS_PER_POSITION;
      const [endpoint, body] = position
        ? ['gpsupdate', JSON.stringify({ kurir, lat: '-6.2', lng: '106.8167' })]
        : ['getkurirdel', JSON.stringify({ kurir })];
      const started = performance.now();
      try {
        const status = await post(agent, apiBaseUrl + endpoint, authorization, body);
        if (status === 200) tally.latencies.push(performance.now() - started);
        else tally.errors.set(`HTTP ${status}`, (tally.errors.get(`HTTP ${status}`) ?? 0) + 1);
      } catch (error) {
        const kind = (error as NodeJS.ErrnoException).code ?? String(error);
        tally.errors.set(kind, (tally.errors.get(kind) ?? 0) + 1);
      }
    }
  } finally {
    agent.destroy();
  }
}

/**
 * Expects ascending input. For 200 samples p99 reads index floor(0.99 × 200) = 198, the second
 * largest. The clamp to the last index keeps p = 100 inside the array, and an empty array yields
 * NaN, so the report still prints.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kavrino-load-'));
  const [basicUser, basicPassword] = ['kurir-load', randomBytes(12).toString('base64url')];
  const sandbox = await startSandbox({
    port: 0,
    dbPath: join(dir, 'sandbox.db'),
    basicUser,
    basicPassword,
    operatorUser: 'operator-load',
    operatorPassword: randomBytes(12).toString('base64url'),
    webRoot: join(dir, 'no-web-build'),
    log: () => {},
  });
  const authorization = `Basic ${Buffer.from(`${basicUser}:${basicPassword}`).toString('base64')}`;
  const tally: Tally = { latencies: [], errors: new Map() };
  try {
    const started = performance.now();
    const until = started + DURATION_MS;
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => courier(i, sandbox.apiBaseUrl, authorization, until, tally)));
    const seconds = (performance.now() - started) / 1000;
    const sorted = tally.latencies.sort((a, b) => a - b);
    const errors = [...tally.errors].map(([kind, count]) => `${count} ${kind}`).join(', ') || 'none';
    console.log(
      `${CLIENTS} clients from 127.0.0.1 for ${seconds.toFixed(1)} s, ${LISTS_PER_POSITION} list polls to 1 position report:\n` +
        `  ${sorted.length} answered 200, ${Math.round(sorted.length / seconds)} requests/s\n` +
        `  latency p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms\n` +
        `  errors: ${errors}`,
    );
  } finally {
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  if (tally.errors.size > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(`load run failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
