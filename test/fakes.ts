import type { ApiPost } from '../src/app/apiPost';
import type { AppConfig } from '../src/app/config';
import type { Endpoint } from '../src/app/endpoints';
import type { AppServices } from '../src/app/services';
import type { KeyValueStorage } from '../src/platform/keyValueStorage';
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

export function fakeServices(overrides: Partial<AppServices> = {}, storage = memoryStorage()): AppServices {
  return {
    config: TEST_CONFIG,
    apiPost: fakeApi().apiPost,
    getStore: preferenceStoreLoader(storage),
    timers: systemTimers,
    clock: { nowMicros: () => Date.now() * 1000 },
    closeApp: jest.fn(),
    log: () => () => {},
    ...overrides,
  };
}
