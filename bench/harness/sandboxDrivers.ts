// Load drivers for the sandbox rows: worker threads each running plain JavaScript (no TypeScript
// loader), each posting back the latencies of its answered requests and its errors by kind.
import { Worker } from 'node:worker_threads';

export interface DriverResults {
  /** Of the requests answered 200, in ms, sorted. */
  sorted: number[];
  errors: Record<string, number>;
}

/** Runs `source` in `drivers` worker threads, the d-th given `workerData(d)`, and merges what they post back. */
export async function runDrivers(source: string, drivers: number, workerData: (driver: number) => object): Promise<DriverResults> {
  const results = await Promise.all(
    Array.from({ length: drivers }, (_, d) => {
      const worker = new Worker(source, { eval: true, workerData: workerData(d) });
      return new Promise<{ latencies: number[]; errors: Record<string, number> }>((done, fail) =>
        worker.once('message', done).once('error', fail),
      );
    }),
  );
  const errors: Record<string, number> = {};
  for (const r of results) for (const [kind, count] of Object.entries(r.errors)) errors[kind] = (errors[kind] ?? 0) + count;
  return { sorted: results.flatMap((r) => r.latencies).sort((a, b) => a - b), errors };
}

export const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
