/*
 * Renders the app at its home screen over fake services and checks who may stay there and what
 * signing out does. Tests seed an in-memory store, render, and then drive the screen through its
 * visible texts and labels. The login guard and sign-out work on that same store, so its contents
 * decide whether the shell stays, and its raw entries show afterwards what sign-out changed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { pressBackKey } from '../../test/backKey';
import { fakeServices, memoryStorage, stored } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';

const SIGNED_IN = { isLoggedIn: true, userId: '17', role: 'staff', email: 'ani@kavrino.test', lat: '-6.2', lng: '106.8' };

/**
 * Hands the storage back beside the services so that a test can read the raw entries, or replace
 * an operation before rendering.
 */
function setUp(values: Record<string, boolean | string> = SIGNED_IN) {
  const storage = memoryStorage(stored(values));
  const services = fakeServices({}, storage);
  return { storage, services };
}

test.each([
  ['missing', {}],
  ['false', { isLoggedIn: false }],
])('with the flag %s the home shell gives way to the login screen', async (_name, values) => {
  const { services } = setUp(values);
  await renderApp(services, 'Home');
  expect(await screen.findByText('MASUK DISINI')).toBeTruthy();
  expect(screen.queryByText('My Delivery')).toBeNull();
});

test('a signed-in courier stays, with the three tabs in the bottom bar', async () => {
  const { services } = setUp();
  await renderApp(services, 'Home');
  // An empty async act lets pending promises settle, so a guard that wanted to redirect would have
  // done so before the checks below.
  await act(async () => {});
  expect(screen.getByText('My Delivery')).toBeTruthy();
  // A tab's title may be drawn more than once, and getByText throws on several matches, so one or
  // more is accepted.
  expect(screen.getAllByText('Penugasan').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Riwayat Pick Up').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Riwayat Antar').length).toBeGreaterThan(0);
});

test('the back key does nothing on the home shell but closes the sign-out dialog', async () => {
  const { services } = setUp();
  const exitApp = jest.spyOn(BackHandler, 'exitApp');
  await renderApp(services, 'Home');
  await pressBackKey();
  expect(exitApp).not.toHaveBeenCalled();
  expect(screen.getByText('My Delivery')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Keluar'));
  expect(screen.getByText('Yakin mau keluar?')).toBeTruthy();
  await pressBackKey();
  // The dialog leaves with its fade-out animation.
  await waitFor(() => expect(screen.queryByText('Yakin mau keluar?')).toBeNull());
  expect(screen.getByText('My Delivery')).toBeTruthy();
  expect(exitApp).not.toHaveBeenCalled();
});

test('"Tidak" closes the dialog and changes nothing', async () => {
  const { storage, services } = setUp();
  await renderApp(services, 'Home');
  await fireEvent.press(screen.getByLabelText('Keluar'));
  await fireEvent.press(screen.getByText('Tidak'));
  await waitFor(() => expect(screen.queryByText('Keluar Kavrino')).toBeNull());
  // Booleans are stored as text behind a "b:" prefix, so an untouched flag still reads "b:true".
  expect(storage.raw.get('isLoggedIn')).toBe('b:true');
});

test('"Ya" removes only the flag, returns to the login screen and closes the app', async () => {
  const { storage, services } = setUp();
  await renderApp(services, 'Home');
  await fireEvent.press(screen.getByLabelText('Keluar'));
  expect(screen.getByText('Keluar Kavrino')).toBeTruthy();
  await fireEvent.press(screen.getByText('Ya'));

  expect(await screen.findByText('MASUK DISINI')).toBeTruthy();
  expect(screen.queryByText('My Delivery')).toBeNull();
  expect(services.closeApp).toHaveBeenCalledTimes(1);
  // Drops the flag from the seeded values; the other five must still be stored exactly as they
  // were.
  const { isLoggedIn: _flag, ...rest } = SIGNED_IN;
  expect(Object.fromEntries(storage.raw)).toEqual(stored(rest));
});

test('a store that fails during sign-out leaves the screen as it was', async () => {
  const { storage, services } = setUp();
  // Replaced before rendering, so the removal rejects when "Ya" is pressed and neither the
  // redirect nor closeApp may follow.
  storage.remove = () => Promise.reject(new Error('disk gone'));
  await renderApp(services, 'Home');
  await fireEvent.press(screen.getByLabelText('Keluar'));
  await fireEvent.press(screen.getByText('Ya'));
  await act(async () => {});
  expect(screen.getByText('My Delivery')).toBeTruthy();
  expect(services.closeApp).not.toHaveBeenCalled();
});
