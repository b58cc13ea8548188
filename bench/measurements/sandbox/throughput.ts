// The first row of `npm run bench:sandbox`: the real sandbox, in a process of its own with its limits
// on, under 200 polling couriers, all from 127.0.0.1, driven from worker threads of this process.
import { percentile, runDrivers } from '../../harness/sandboxDrivers';
import { startSandboxProcess } from '../../harness/sandboxProcess';

const CLIENTS = 200;
const DRIVERS = 4;
const DURATION_MS = 10_000;
/** A tab polls every 5 s and positions go every 20 s: four list polls to one position report. */
const LISTS_PER_POSITION = 4;

// Plain JavaScript, so the drivers need no TypeScript loader: each courier's phone sends its next
// request as soon as the last is answered, on one kept-alive connection of its own.
const driverSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { apiBaseUrl, authorization, couriers, firstIndex, until, listsPerPosition } = workerData;
const latencies = [];
const errors = {};
const post = (agent, url, body) => new Promise((resolve, reject) => {
  const outgoing = request(url, { method: 'POST', agent, headers: { authorization, 'content-type': 'application/json; charset=UTF-8', 'content-length': Buffer.byteLength(body) } }, (response) => {
    response.resume();
    response.on('end', () => resolve(response.statusCode));
    response.on('error', reject);
  });
  outgoing.on('error', reject);
  outgoing.end(body);
});
async function courier(index) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const kurir = String(1 + (index % 2));
  for (let n = 0; Date.now() < until; n++) {
    const position = n % (listsPerPosition + 1) === listsPerPosition;
    const url = apiBaseUrl + (position ? 'gpsupdate' : 'getkurirdel');
    const body = JSON.stringify(position ? { kurir, lat: '-6.2', lng: '106.8167' } : { kurir });
    const started = performance.now();
    try {
      const status = await post(agent, url, body);
      if (status === 200) latencies.push(performance.now() - started);
      else errors['HTTP ' + status] = (errors['HTTP ' + status] || 0) + 1;
    } catch (error) {
      errors[error.code || String(error)] = (errors[error.code || String(error)] || 0) + 1;
    }
  }
  agent.destroy();
}
Promise.all(Array.from({ length: couriers }, (_, i) => courier(firstIndex + i))).then(() => parentPort.postMessage({ latencies, errors }));
`;

/** 200 couriers, all from 127.0.0.1, polling as fast as answers come; fails the run on any error. */
export async function throughput(): Promise<void> {
  const sandbox = await startSandboxProcess();
  try {
    const { authorization } = sandbox;
    const started = Date.now();
    const perDriver = CLIENTS / DRIVERS;
    const { sorted, errors } = await runDrivers(driverSource, DRIVERS, (d) => ({
      apiBaseUrl: sandbox.apiBaseUrl,
      authorization,
      couriers: perDriver,
      firstIndex: d * perDriver,
      until: started + DURATION_MS,
      listsPerPosition: LISTS_PER_POSITION,
    }));
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `${CLIENTS} clients from 127.0.0.1 for ${seconds.toFixed(1)} s, ${LISTS_PER_POSITION} list polls to 1 position report:\n` +
        `  ${sorted.length} answered 200, ${Math.round(sorted.length / seconds)} requests/s\n` +
        `  latency p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms\n` +
        `  errors: ${
          Object.entries(errors)
            .map(([kind, count]) => `${count} ${kind}`)
            .join(', ') || 'none'
        }`,
    );
    if (Object.keys(errors).length > 0) process.exitCode = 1;
  } finally {
    await sandbox.stop();
  }
}
