// The row of `npm run bench:sandbox` with 1,000 couriers from 1,000 loopback addresses, each with the
// app's pattern: every 5 s its three lists at once, every fourth round a position beside them, each
// endpoint on a kept-alive connection of its own (as a browser spreads requests over its
// connections). Driven from worker threads; the sandbox runs alone, default limits.
import { percentile, runDrivers } from '../../harness/sandboxDrivers';
import { startSandboxProcess } from '../../harness/sandboxProcess';

/**
 * Has to divide evenly by DRIVERS. 1000 / 4 gives 250 couriers to a worker; a fraction would be
 * cut off in the worker's Array.from and would carry through firstIndex into the addresses.
 */
const COURIERS = 1000;
const DRIVERS = 4;
const DURATION_MS = 30_000;
const ROUND_MS = 5000;
const ROUNDS_PER_POSITION = 4;

const driverSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { apiBaseUrl, authorization, couriers, firstIndex, until, roundMs, roundsPerPosition } = workerData;
const latencies = [];
const errors = {};
const agentOf = (agents, endpoint) => (agents[endpoint] ??= new Agent({ keepAlive: true, maxSockets: 1 }));
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const post = (agent, from, endpoint, fields) => new Promise((resolve) => {
  const body = JSON.stringify(fields);
  const started = performance.now();
  const outgoing = request(apiBaseUrl + endpoint, { method: 'POST', agent, localAddress: from, headers: { authorization, 'content-type': 'application/json; charset=UTF-8', 'content-length': Buffer.byteLength(body) } }, (response) => {
    response.resume();
    response.on('end', () => {
      if (response.statusCode === 200) latencies.push(performance.now() - started);
      else errors['HTTP ' + response.statusCode] = (errors['HTTP ' + response.statusCode] || 0) + 1;
      resolve();
    });
    response.on('error', (error) => { errors[error.code || String(error)] = (errors[error.code || String(error)] || 0) + 1; resolve(); });
  });
  outgoing.on('error', (error) => { errors[error.code || String(error)] = (errors[error.code || String(error)] || 0) + 1; resolve(); });
  outgoing.end(body);
});
async function courier(index) {
  const from = '127.' + (1 + Math.floor(index / 250)) + '.' + (1 + (index % 250)) + '.1';
  const agents = {};
  const kurir = String(1 + (index % 2));
  // Apps do not start in step.
  await sleep(Math.random() * roundMs);
  for (let round = 0; Date.now() < until; round++) {
    const next = Date.now() + roundMs;
    const requests = ['getkurirdel', 'riwayatkurirmobilepickup', 'riwayatkurirmobileantar'].map((endpoint) => post(agentOf(agents, endpoint), from, endpoint, { kurir }));
    if (round % roundsPerPosition === 0) requests.push(post(agentOf(agents, 'gpsupdate'), from, 'gpsupdate', { kurir, lat: '-6.2', lng: '106.8167' }));
    await Promise.all(requests);
    await sleep(Math.max(0, next - Date.now()));
  }
  for (const agent of Object.values(agents)) agent.destroy();
}
Promise.all(Array.from({ length: couriers }, (_, i) => courier(firstIndex + i))).then(() => parentPort.postMessage({ latencies, errors }));
`;

/** Gives whether any request failed. */
export async function thousandCouriers(): Promise<boolean> {
  // Started outside the try: if this throws, there is no sandbox for the finally to stop.
  const sandbox = await startSandboxProcess();
  try {
    // One deadline for all workers. A courier checks it only between rounds, so a round begun just
    // before 30 s still finishes and sleeps out its 5 s, and the run lasts somewhat longer than
    // DURATION_MS.
    const started = Date.now();
    const perDriver = COURIERS / DRIVERS;
    // The index ranges must not overlap, or two couriers would share an address: driver 0 takes 0
    // to 249, driver 3 takes 750 to 999.
    const { sorted, errors } = await runDrivers(driverSource, DRIVERS, (d) => ({
      apiBaseUrl: sandbox.apiBaseUrl,
      authorization: sandbox.authorization,
      couriers: perDriver,
      firstIndex: d * perDriver,
      until: started + DURATION_MS,
      roundMs: ROUND_MS,
      roundsPerPosition: ROUNDS_PER_POSITION,
    }));
    // Adds up the counts, not the kinds: 3 ECONNRESET and 2 HTTP 429 make 5.
    const failed = Object.values(errors).reduce((a, b) => a + b, 0);
    // Read while the sandbox is still up, since the finally below stops it.
    const memory = sandbox.memoryMiB();
    console.log(
      `${COURIERS} couriers from ${COURIERS} addresses for ${DURATION_MS / 1000} s, three lists every ${ROUND_MS / 1000} s and a position every ${ROUNDS_PER_POSITION}th round:\n` +
        `  ${sorted.length + failed} requests, ${sorted.length} answered 200, ${errors.ECONNRESET ?? 0} resets\n` +
        `  latency p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms\n` +
        `  errors: ${
          Object.entries(errors)
            .map(([kind, count]) => `${count} ${kind}`)
            .join(', ') || 'none'
        }; memory ${memory.now.toFixed(0)} MiB, peak ${memory.peak.toFixed(0)} MiB`,
    );
    // Leaves the exit code to the caller, so the rows after this one still run.
    return failed > 0;
  } finally {
    await sandbox.stop();
  }
}
