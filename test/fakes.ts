import type { ApiPost } from '../src/app/apiPost';
import type { AppConfig } from '../src/app/config';
import type { Endpoint } from '../src/app/endpoints';
import type { AppServices } from '../src/app/services';
import type { KeyValueStorage } from '../src/platform/keyValueStorage';
import type { LocationService, PositionHandler, PositionUpdate } from '../src/platform/location';
import { systemTimers } from '../src/platform/time';
import { preferenceStoreLoader } from '../src/store/preferenceStore';

export const TEST_CONFIG: AppConfig = {
  apiBaseUrl: 'https://kantor.example/login/',
  basicAuthUser: 'app',
  basicAuthPassword: 'rahasia',
};

/** Storage kept in a Map, with its raw encoded values, so tests can seed and inspect what persisted. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(initial));
  return {
    raw,
    loadAll: async () => [...raw.entries()],
    write: async (entries) => entries.forEach(([k, v]) => raw.set(k, v)),
    remove: async (key) => void raw.delete(key),
  };
}

export interface ApiCall {
  endpoint: Endpoint;
  fields: Record<string, string>;
}

/** Records each call and answers through `answer`, which may return a promise held by the test. */
export function fakeApi(answer: (call: ApiCall) => string | Promise<string> = () => '') {
  const calls: ApiCall[] = [];
  const apiPost: ApiPost = async (endpoint, fields) => {
    const call = { endpoint, fields: { ...fields } };
    calls.push(call);
    return answer(call);
  };
  return { apiPost, calls };
}

/** Stored values as the app writes them (flag or text), for seeding a fake store. */
export function stored(values: Record<string, boolean | string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, typeof v === 'boolean' ? `b:${v}` : `s:${v}`]),
  );
}

export type LocationStep = 'setNotification' | 'setInterval' | 'start';

/**
 * A location service that records its calls in order and keeps start and stop in call order like
 * the real ones. A test can fail a step, hold start pending, and push updates to the handler.
 */
export function fakeLocation() {
  const calls: Array<[string, unknown?]> = [];
  const failing = new Set<LocationStep>();
  let handler: PositionHandler | undefined;
  let running = false;
  let heldStart: Promise<void> = Promise.resolve();
  let queue: Promise<unknown> = Promise.resolve();

  const step = (name: LocationStep, args: unknown, effect: () => void = () => {}) => {
    calls.push([name, args]);
    const result = (name === 'start' ? queue.then(() => heldStart) : Promise.resolve()).then(() => {
      if (failing.has(name)) throw new Error(`${name} refused`);
      effect();
    });
    if (name === 'start') queue = result.catch(() => undefined);
    return result;
  };

  const service: LocationService = {
    setNotification: (notification) => step('setNotification', notification),
    setInterval: (ms) => step('setInterval', ms),
    start: (options) => step('start', options, () => (running = true)),
    subscribe: (next) => {
      calls.push(['subscribe']);
      handler = next;
    },
    stop: () => {
      calls.push(['stop']);
      handler = undefined;
      const result = queue.then(() => void (running = false));
      queue = result;
      return result;
    },
  };

  return {
    service,
    calls,
    get running() {
      return running;
    },
    fail: (name: LocationStep) => failing.add(name),
    /** Start stays pending until the returned function is called. */
    holdStart(): () => void {
      let release = () => {};
      heldStart = new Promise((resolve) => (release = resolve));
      return release;
    },
    /** An update from the phone; false when no handler is subscribed to take it. */
    push(update: PositionUpdate): boolean {
      handler?.(update);
      return handler !== undefined;
    },
  };
}

export function fakeServices(overrides: Partial<AppServices> = {}, storage = memoryStorage()): AppServices {
  return {
    config: TEST_CONFIG,
    apiPost: fakeApi().apiPost,
    getStore: preferenceStoreLoader(storage),
    timers: systemTimers,
    clock: { nowMicros: () => Date.now() * 1000 },
    closeApp: jest.fn(),
    log: () => () => {},
    location: fakeLocation().service,
    ...overrides,
  };
}
