import { Worker } from 'node:worker_threads';

import type { SandboxLimits } from '../plumbing/limits.js';
import { Refusal } from '../plumbing/refusal.js';

export type JpegDecoding = { ok: true; width: number; height: number } | { ok: false; reason: string };

// Plain JavaScript, so the worker needs no TypeScript loader of its own.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { decode } = require(workerData.jpegJs);
parentPort.postMessage({ ready: true });
parentPort.on('message', (bytes) => {
  try {
    const image = decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: workerData.maxResolutionInMP,
      maxMemoryUsageInMB: workerData.maxMemoryUsageInMB,
    });
    parentPort.postMessage({ ok: true, width: image.width, height: image.height });
  } catch (error) {
    parentPort.postMessage({ ok: false, reason: String((error && error.message) || error) });
  }
});
`;

// jpeg-js holds about 17 bytes a pixel while decoding a colour image (measured on 2.8 and 12 MP).
const DECODER_BYTES_PER_PIXEL = 24;
const MB = 1024 * 1024;

interface Job {
  bytes: Buffer;
  done(result: JpegDecoding): void;
}

/**
 * Decodes JPEGs fully, one at a time, on a worker thread: a pure-JavaScript decode of a camera
 * photo takes a good part of a second, which the server's own thread must not spend. A decode
 * that runs over its time or its memory ends the worker, and the next job starts a new one.
 */
export function createJpegDecoder(
  limits: Pick<SandboxLimits, 'photoMaxPixels' | 'photoDecodeTimeoutMs' | 'photoDecodeQueue' | 'photoDecodeQueuePerClient'>,
) {
  const memoryMb = Math.ceil((limits.photoMaxPixels * DECODER_BYTES_PER_PIXEL) / MB) + 16;
  const workerData = {
    jpegJs: require.resolve('jpeg-js'),
    maxResolutionInMP: limits.photoMaxPixels / 1e6,
    maxMemoryUsageInMB: memoryMb,
  };
  let worker: Worker | undefined;
  // Workers that have said they are ready: a decode's time starts only then, so a thread slow to
  // start on a busy machine does not fail the photo.
  const ready = new WeakSet<Worker>();
  // Each address's photos in the order they came; addresses take turns, so one that keeps
  // uploading delays another's photo by at most one decode per address.
  const waiting = new Map<string, Job[]>();
  let waitingCount = 0;
  let running = false;
  let closed = false;

  const stopWorker = () => {
    const stopping = worker?.terminate();
    worker = undefined;
    return stopping;
  };

  function nextJob(): Job | undefined {
    const [client, jobs] = waiting.entries().next().value ?? [];
    if (client === undefined || !jobs) return undefined;
    const job = jobs.shift()!;
    waiting.delete(client);
    if (jobs.length > 0) waiting.set(client, jobs);
    waitingCount--;
    return job;
  }

  function runNext(): void {
    const job = closed ? undefined : nextJob();
    if (!job) {
      running = false;
      return;
    }
    running = true;
    const current = (worker ??= new Worker(workerSource, {
      eval: true,
      workerData,
      resourceLimits: { maxOldGenerationSizeMb: memoryMb + 64 },
    }));
    current.unref();
    let settled = false;
    const finish = (result: JpegDecoding, workerIsDone: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      current.off('message', onMessage).off('error', onError).off('exit', onExit);
      if (workerIsDone && worker === current) void stopWorker();
      job.done(result);
      runNext();
    };
    const onMessage = (message: JpegDecoding | { ready: true }) => {
      if (!('ready' in message)) return finish(message, false);
      ready.add(current);
      clearTimeout(timer);
      startTimer(`JPEG took over ${limits.photoDecodeTimeoutMs} ms to decode`);
    };
    const onError = (error: Error) => finish({ ok: false, reason: `JPEG could not be decoded (${error.message})` }, true);
    const onExit = () => finish({ ok: false, reason: 'JPEG could not be decoded' }, true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startTimer = (reason: string) => {
      timer = setTimeout(() => finish({ ok: false, reason }, true), limits.photoDecodeTimeoutMs);
    };
    if (ready.has(current)) startTimer(`JPEG took over ${limits.photoDecodeTimeoutMs} ms to decode`);
    // A thread that never gets going is given up on all the same.
    else startTimer('the JPEG decoder did not start');
    current.on('message', onMessage).on('error', onError).on('exit', onExit);
    current.postMessage(job.bytes);
  }

  return {
    /**
     * Refused with 503 while `photoDecodeQueue` photos already wait for the decoder, or
     * `photoDecodeQueuePerClient` of them from the same address.
     */
    decode(bytes: Buffer, client: string): Promise<JpegDecoding> {
      if (closed) throw new Refusal(503, 'the sandbox is closing');
      const own = waiting.get(client) ?? [];
      if (own.length >= limits.photoDecodeQueuePerClient) {
        throw new Refusal(503, 'too many photos from this address being checked', 1000);
      }
      if (waitingCount >= limits.photoDecodeQueue) throw new Refusal(503, 'too many photos being checked', 1000);
      return new Promise((done) => {
        own.push({ bytes, done });
        waiting.set(client, own);
        waitingCount++;
        if (!running) runNext();
      });
    },
    async close(): Promise<void> {
      closed = true;
      const jobs = [...waiting.values()].flat();
      waiting.clear();
      waitingCount = 0;
      for (const job of jobs) job.done({ ok: false, reason: 'the sandbox is closing' });
      await stopWorker();
    },
  };
}

export type JpegDecoder = ReturnType<typeof createJpegDecoder>;
