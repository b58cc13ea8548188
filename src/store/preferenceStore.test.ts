/*
 * Exercises the store through its loader, over the app's own storage adapter where values must
 * survive a restart and over hand-written storages where a write must hang or fail. A second
 * loader over the same storage stands for a restart, since it shares no memory with the first.
 * AsyncStorage is shared by the tests, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorage, type KeyValueStorage } from '../platform/storage';
import { preferenceStoreLoader } from './preferenceStore';

beforeEach(() => AsyncStorage.clear());

test('concurrent first gets share one load, and later gets give the same store', async () => {
  const loadAll = jest.spyOn(asyncStorage, 'loadAll');
  const getStore = preferenceStoreLoader(asyncStorage);
  // Both calls are made before the load settles, so the second must get the promise the first one
  // started.
  const [a, b] = await Promise.all([getStore(), getStore()]);
  expect(a).toBe(b);
  expect(await getStore()).toBe(a);
  expect(loadAll).toHaveBeenCalledTimes(1);
});

test('reads see writes and removals at once, before they reach storage', async () => {
  let release: (() => void) | undefined;
  const held: KeyValueStorage = {
    loadAll: async () => [],
    write: () => new Promise<void>((r) => (release = r)),
    remove: async () => {},
  };
  const store = await preferenceStoreLoader(held)();
  const pending = store.setString('lat', '-6.2');
  expect(store.getString('lat')).toBe('-6.2');
  void store.remove('lat');
  expect(store.getString('lat')).toBeUndefined();
  // The write runs as a queued step, so `release` may still be unset here; yielding until the
  // write has begun makes it callable.
  while (!release) await Promise.resolve();
  release();
  await pending;
});

test('flags and texts keep their types across a restart, false and "" included', async () => {
  const first = await preferenceStoreLoader(asyncStorage)();
  await first.setBool('isLoggedIn', true);
  await first.setBool('off', false);
  await first.setString('email', '');
  // Stored as `s:true` where the flag is `b:true`, so getBool finds no flag under it after the
  // restart.
  await first.setString('userId', 'true');
  await first.setAll([
    ['lat', '-6.2'],
    ['lng', '106.8'],
  ]);
  await first.setString('role', 'x');
  await first.remove('role');

  const second = await preferenceStoreLoader(asyncStorage)();
  expect(second).not.toBe(first);
  expect(second.getBool('isLoggedIn')).toBe(true);
  expect(second.getBool('off')).toBe(false);
  expect(second.getString('email')).toBe('');
  expect(second.getString('userId')).toBe('true');
  expect(second.getBool('userId')).toBeUndefined();
  expect(second.getString('isLoggedIn')).toBeUndefined();
  expect([second.getString('lat'), second.getString('lng')]).toEqual(['-6.2', '106.8']);
  expect(second.getString('role')).toBeUndefined();
});

test('persistence keeps call order, and a failed write does not block the next', async () => {
  const written: string[] = [];
  let fail = true;
  const flaky: KeyValueStorage = {
    loadAll: async () => [],
    write: async (entries) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      written.push(...entries.map(([k, v]) => `${k}=${v}`));
    },
    remove: async (key) => void written.push(`-${key}`),
  };
  const store = await preferenceStoreLoader(flaky)();
  const first = store.setString('lat', '1');
  // Queued without waiting for `first`, so they stand behind a write that is going to fail.
  const rest = [store.setString('lat', '2'), store.remove('lat'), store.setString('lat', '3')];
  await expect(first).rejects.toThrow('disk full');
  await Promise.all(rest);
  expect(written).toEqual(['lat=s:2', '-lat', 'lat=s:3']);
});

test('values of other apps on the same web origin are not loaded', async () => {
  // The value has a valid `s:` form, so only the missing key prefix keeps it out of the store.
  await AsyncStorage.setItem('someone-else', 's:x');
  await AsyncStorage.setItem('kavrino:userId', 's:7');
  const store = await preferenceStoreLoader(asyncStorage)();
  expect(store.getString('someone-else')).toBeUndefined();
  expect(store.getString('userId')).toBe('7');
});
