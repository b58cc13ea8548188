import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serverRequest } from '../../src/api/apiPost';
import type { AppConfig } from '../../src/api/config';
import { photoRequestBody } from '../../src/outbox/photoDelivery';
import { createPhotoOutbox, OWED_PHOTOS_KEY, type OwedPhoto } from '../../src/outbox/photoOutbox';
import { fetchHttpClient } from '../../src/platform/http/fetchClient';
import type { FetchFn } from '../../src/platform/http/types';
import type { PhotoStorage } from '../../src/platform/photo/storage/types';
import type { Timers } from '../../src/platform/time';
import { preferenceStoreLoader } from '../../src/store/preferenceStore';
import { median } from '../harness/stats.js';
import { ms, reason, type Row, unmeasured } from '../harness/table.js';
import { withTimeout } from '../harness/timeout.js';

const QUEUED = 20;
/** About what a 1920 × 1080 proof photo at quality 0.5 weighs. */
const PHOTO_BYTES = 300_000;
const ROUNDS = 3;
const IDLE_MS = 2_000;
const DRAIN_TARGET = 'in order, 1 in flight';

const names = Array.from({ length: QUEUED }, (_, i) => `KVRF${String(i).padStart(6, '0')}_SELESAIANTAR`);
const jpeg = (i: number) => new Uint8Array(PHOTO_BYTES).fill(i);

/** The upload endpoint on 127.0.0.1: the names in the order taken, and the most in flight at once. */
async function uploadServer() {
  const taken: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  let firstAt = 0;
  let lastAt = 0;
  const server = createServer((request: IncomingMessage, response) => {
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { name } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { name: string };
      if (taken.length === 0) firstAt = performance.now();
      taken.push(name);
      lastAt = performance.now();
      inFlight--;
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"OK"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/login/`;
  return {
    base,
    taken,
    get mostInFlight() {
      return mostInFlight;
    },
    span: () => lastAt - firstAt,
    reset() {
      taken.length = 0;
      mostInFlight = 0;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Real timers, counted: how many are pending at any moment. */
function countedTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const timers: Timers = {
    setTimeout(callback, delay) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        callback();
      }, delay);
      pending.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      pending.delete(handle);
      clearTimeout(handle);
    },
    setInterval: (callback, delay) => setInterval(callback, delay),
    clearInterval: (handle) => clearInterval(handle),
  };
  return { timers, pending: () => pending.size };
}

/** The 20 kept photos an earlier run left, as the store and the documents folder hold them. */
function keptBacklog() {
  const files = new Map(names.map((name, i) => [`/documents/bukti/${name}.jpg`, jpeg(i)]));
  const owed: OwedPhoto[] = names.map((name) => ({
    no_resi: name.split('_')[0]!,
    status_pengiriman: 'Selesai Antar',
    kurir: '7',
    queued: { uri: `/documents/bukti/${name}.jpg`, name },
  }));
  const raw = new Map<string, string>([[OWED_PHOTOS_KEY, `s:${JSON.stringify(owed)}`]]);
  const storage = {
    loadAll: async () => [...raw.entries()],
    write: async (entries: [string, string][]) => entries.forEach(([k, v]) => raw.set(k, v)),
    remove: async (key: string) => void raw.delete(key),
  };
  const photoStorage: PhotoStorage = {
    keep: async () => {
      throw new Error('not kept in the bench');
    },
    read: async (uri) => {
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`no file ${uri}`);
      return bytes;
    },
    remove: async (uri) => void files.delete(uri),
    photoFiles: async () => [...files.keys()],
  };
  return { storage, photoStorage, left: () => raw.has(OWED_PHOTOS_KEY) };
}

/** The same bodies sent one after another by a plain loop, with the app's headers. */
async function plainLoop(config: AppConfig): Promise<number> {
  const { url, headers } = serverRequest(config, 'do_upload_mobile');
  const start = performance.now();
  for (let i = 0; i < QUEUED; i++) {
    await (await fetch(url, { method: 'POST', headers, body: photoRequestBody(jpeg(i), names[i]!) })).arrayBuffer();
  }
  return performance.now() - start;
}

/** The photo outbox: a backlog of 20 kept photos sent in order one at a time, and no timer once empty. */
export async function measurePhotoOutbox(): Promise<Row[]> {
  const server = await uploadServer();
  const config: AppConfig = { apiBaseUrl: server.base, basicAuthUser: 'bench', basicAuthPassword: 'bench' };
  const http = fetchHttpClient(fetch as unknown as FetchFn);
  const drains: number[] = [];
  const floors: number[] = [];
  let inOrder = true;
  let mostInFlight = 0;
  let timersWhileEmpty = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      server.reset();
      const backlog = keptBacklog();
      const counted = countedTimers();
      const photos = createPhotoOutbox({
        getStore: preferenceStoreLoader(backlog.storage),
        http,
        config,
        timers: counted.timers,
        log: () => () => {},
        appState: { onForeground: () => () => {}, inFront: () => true },
        photoStorage: backlog.photoStorage,
      });
      const start = performance.now();
      const stop = photos.start();
      await withTimeout(
        (async () => {
          while (backlog.left()) await new Promise((resolve) => setTimeout(resolve, 5));
        })(),
        60_000,
        `${QUEUED} photos`,
      );
      drains.push(performance.now() - start);
      inOrder &&= server.taken.join() === names.join();
      mostInFlight = Math.max(mostInFlight, server.mostInFlight);
      await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
      timersWhileEmpty = Math.max(timersWhileEmpty, counted.pending());
      stop();
      floors.push(await plainLoop(config));
    }
  } catch (error) {
    return [unmeasured('7 photo outbox', DRAIN_TARGET, reason(error))];
  } finally {
    await server.close();
  }
  const figure = median(drains);
  const floor = median(floors);
  return [
    {
      item: `7 drain ${QUEUED} kept photos of ${PHOTO_BYTES / 1000} kB`,
      figure: `${ms(figure)}, ${inOrder ? 'in order' : 'OUT OF ORDER'}, most ${mostInFlight} in flight`,
      floor: `${ms(floor)} plain fetch loop`,
      ratio: figure / floor,
      target: DRAIN_TARGET,
      met: inOrder && mostInFlight === 1,
    },
    {
      item: `7 photo outbox empty, ${IDLE_MS / 1000} s after the drain`,
      figure: `${timersWhileEmpty} timers`,
      floor: '',
      target: 'no timer',
      met: timersWhileEmpty === 0,
    },
  ];
}
