/*
 * Runs startUp with the default services over AsyncStorage and checks how it ends: ready with a
 * first screen, a configuration error or a store error. Storage is emptied before each test, so a
 * case sees only the entries it writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppConfig } from '../api/config';
import { defaultServices } from './defaultServices';
import { startUp } from './startup';

const config: AppConfig = { apiBaseUrl: 'https://kantor.example/login/', basicAuthUser: 'u', basicAuthPassword: 'p' };

beforeEach(() => AsyncStorage.clear());

// The prefix carries the type: b: for a boolean, s: for a text. So s:true does not count as the
// flag, and only b:true leads to Home.
test.each([
  ['a first launch (no flag)', {}, 'Login'],
  ['a flag that holds false', { 'kavrino:isLoggedIn': 'b:false' }, 'Login'],
  ['a text where the flag should be', { 'kavrino:isLoggedIn': 's:true' }, 'Login'],
  ['a signed-in courier', { 'kavrino:isLoggedIn': 'b:true' }, 'Home'],
])('%s starts at %s', async (_name, stored, firstScreen) => {
  await AsyncStorage.multiSet(Object.entries(stored));
  const outcome = await startUp({ kind: 'ok', config }, defaultServices);
  expect(outcome).toMatchObject({ kind: 'ready', firstScreen });
});

test('the store loaded at start-up is the one every screen gets later', async () => {
  const outcome = await startUp({ kind: 'ok', config }, defaultServices);
  // Narrows the outcome to the kind that has services; any other kind fails the test with its
  // name.
  if (outcome.kind !== 'ready') throw new Error(outcome.kind);
  const getAllKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
  // Drops calls an already mocked method may have recorded during start-up, so only a reload by
  // getStore could fail the check.
  getAllKeys.mockClear();
  await outcome.services.getStore();
  expect(getAllKeys).not.toHaveBeenCalled();
});

test('missing configuration ends start-up before anything is loaded', async () => {
  // Wrapped in a mock so the test can see that the factory was never called.
  const makeServices = jest.fn(defaultServices);
  const outcome = await startUp({ kind: 'invalid', problems: ['KAVRINO_API_BASE_URL belum diisi'] }, makeServices);
  expect(outcome).toEqual({ kind: 'config-error', problems: ['KAVRINO_API_BASE_URL belum diisi'] });
  expect(makeServices).not.toHaveBeenCalled();
});

test('a store that cannot be loaded gives the error screen instead of hanging', async () => {
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('database locked'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const outcome = await startUp({ kind: 'ok', config }, defaultServices);
  expect(outcome).toMatchObject({ kind: 'store-error', reason: expect.stringContaining('database locked') });
});
