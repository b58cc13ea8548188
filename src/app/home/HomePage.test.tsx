/*
 * Drives the home shell through the rendered app, with fake storage, location and API in place of
 * the phone's. The tests cover the sign-in check on opening, the back key, both answers of the
 * sign-out dialog, a store that fails, and the life of the tabs. They judge by what is on screen,
 * what is left in storage and the order of the recorded calls, so several of them depend on
 * pending promises being flushed first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pressBackKey } from '../../../test/backKey';
import { fakeApi, fakeLocation, fakeServices, memoryStorage, stored } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';

/**
 * The values of a complete sign-in; sign-out must remove isLoggedIn and leave the other five as
 * they are.
 */
const SIGNED_IN = { isLoggedIn: true, userId: '17', role: 'staff', email: 'ani@kavrino.test', lat: '-6.2', lng: '106.8' };

function setUp(values: Record<string, boolean | string> = SIGNED_IN) {
  const storage = memoryStorage(stored(values));
  const services = fakeServices({}, storage);
  return { storage, services };
}

// A missing flag and a stored false must end the same way, so both run through one body.
test.each([
  ['missing', {}],
  ['false', { isLoggedIn: false }],
])('with the flag %s the home shell gives way to the login screen and its location service stops', async (_name, values) => {
  const location = fakeLocation();
  const services = fakeServices({ location: location.service }, memoryStorage(stored(values)));
  await renderApp(services, 'Home');
  expect(await screen.findByText('MASUK DISINI')).toBeTruthy();
  expect(screen.queryByText('My Delivery')).toBeNull();
  // Only the last call is compared, so the test holds whatever was called before the sign-in check
  // ended.
  expect(location.calls.at(-1)).toEqual(['stop']);
  expect(location.running).toBe(false);
});

test('a signed-in courier stays, with the three tabs in the bottom bar', async () => {
  const { services } = setUp();
  await renderApp(services, 'Home');
  // Lets the pending sign-in check settle; without this the assertions could pass on a shell that
  // is about to give way.
  await act(async () => {});
  expect(screen.getByText('My Delivery')).toBeTruthy();
  expect(screen.getAllByText('Penugasan').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Riwayat Pick Up').length).toBeGreaterThan(0);
  expect(screen.getAllByText('Riwayat Antar').length).toBeGreaterThan(0);
});

test('the back key does nothing on the home shell but closes the sign-out dialog', async () => {
  const { services } = setUp();
  // React Native leaves the app through exitApp when no handler takes the back key, so a spy that
  // is never called shows that the shell or the dialog took it.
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
  // The raw map holds encoded text, in which the boolean true reads "b:true".
  expect(storage.raw.get('isLoggedIn')).toBe('b:true');
});

test('"Ya" removes only the flag, stops location reporting, returns to the login screen and closes the app', async () => {
  const location = fakeLocation();
  const storage = memoryStorage(stored(SIGNED_IN));
  const services = fakeServices({ location: location.service }, storage);
  const lastLocationCallAtClose: unknown[] = [];
  // Notes the latest location call at the moment of closing. Checking after the test that both had
  // happened would not show that stop came before closeApp.
  services.closeApp = jest.fn(() => void lastLocationCallAtClose.push(location.calls.at(-1)?.[0]));
  await renderApp(services, 'Home');
  // The baseline before sign-out: reporting has started and been subscribed to, so a later stop
  // ends something that was running.
  expect(location.calls.map(([name]) => name)).toEqual(['start', 'subscribe']);
  await fireEvent.press(screen.getByLabelText('Keluar'));
  expect(screen.getByText('Keluar Kavrino')).toBeTruthy();
  await fireEvent.press(screen.getByText('Ya'));

  expect(await screen.findByText('MASUK DISINI')).toBeTruthy();
  expect(screen.queryByText('My Delivery')).toBeNull();
  expect(lastLocationCallAtClose).toEqual(['stop']);
  expect(location.running).toBe(false);
  // Takes the flag out and compares the whole storage with what remains, so a lost userId fails
  // the test just as a flag left behind does.
  const { isLoggedIn: _flag, ...rest } = SIGNED_IN;
  expect(Object.fromEntries(storage.raw)).toEqual(stored(rest));
});

test('a store that fails during sign-out leaves the screen as it was', async () => {
  const { storage, services } = setUp();
  // Replaces remove after the services were built on this same storage object, so sign-out meets
  // the rejection when it tries to drop the flag.
  storage.remove = () => Promise.reject(new Error('disk gone'));
  await renderApp(services, 'Home');
  await fireEvent.press(screen.getByLabelText('Keluar'));
  await fireEvent.press(screen.getByText('Ya'));
  await act(async () => {});
  // Still behind the open dialog, out of a screen reader's reach until it closes.
  expect(screen.getByText('My Delivery', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Keluar Kavrino')).toBeTruthy();
  expect(services.closeApp).not.toHaveBeenCalled();
});

// Fake timers let the five-second refresh be stepped by hand; the real ones are put back after
// each test.
describe('tabs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('only the selected tab exists: switching away stops its refresh, coming back fetches at once', async () => {
    const api = fakeApi(() => '[]');
    const services = fakeServices({ apiPost: api.apiPost, apiPostOutcome: api.apiPostOutcome }, memoryStorage(stored(SIGNED_IN)));
    await renderApp(services, 'Home');
    // The bar takes touches only once it has been laid out.
    await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 640, width: 360, height: 80 } },
    });
    const endpoints = () => api.calls.map((c) => c.endpoint);
    // The first tab fetches as it mounts, before any time has passed.
    expect(endpoints()).toEqual(['getkurirdel']);

    await fireEvent.press(screen.getByRole('tab', { name: 'Riwayat Pick Up' }));
    expect(endpoints()).toEqual(['getkurirdel', 'riwayatkurirmobilepickup']);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // Skips the two opening fetches. Five seconds bring one more pick-up request and no
    // getkurirdel, so the assignment tab's refresh ended with it.
    expect(endpoints().slice(2)).toEqual(['riwayatkurirmobilepickup']);

    await fireEvent.press(screen.getByRole('tab', { name: 'Riwayat Pick Up' }));
    // Pressing the tab already selected keeps its screen mounted, so the count stays at three.
    expect(endpoints()).toHaveLength(3);

    await fireEvent.press(screen.getByRole('tab', { name: 'Penugasan' }));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // Of these two, the first is the fetch on mounting and the second the refresh five seconds
    // later; a pick-up request among them would mean that tab was still refreshing.
    expect(endpoints().slice(3)).toEqual(['getkurirdel', 'getkurirdel']);
  });
});
