/*
 * Renders the whole app over fakes to check that a status report stored by an earlier run is sent
 * at start, stays stored when the request fails, and goes out again once the app returns to the
 * foreground.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeAppState, fakeHttp, fakeServices, memoryStorage, stored } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { OUTBOX_KEY } from '../outbox/outboxStore';

/**
 * The keys stand in the order ENDPOINTS gives for kurirstatus, because the sent body is compared
 * with this text character by character.
 */
const LEFT_OVER = JSON.stringify({ noresi: 'RS1', kurir: '17', desc: 'Selesai Antar', lat: '-6.2', lng: '106.8' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('reports left by an earlier run go out as the app starts, on the login screen too, and retry on return', async () => {
  let online = false;
  const server = fakeHttp(() => {
    if (!online) throw new TypeError('Network request failed');
    return 200;
  });
  const appState = fakeAppState();
  const storage = memoryStorage(stored({ [OUTBOX_KEY]: JSON.stringify([LEFT_OVER]) }));
  const { unmount } = await renderApp(fakeServices({ http: server.http, appState: appState.source }, storage));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('MASUK DISINI')).toBeTruthy();
  expect(server.requests.map((r) => new TextDecoder().decode(r.body))).toEqual([LEFT_OVER]);

  online = true;
  await act(async () => appState.comeBack());
  await act(() => jest.advanceTimersByTimeAsync(0));
  // One failed attempt plus one retry; the stored key goes only after the 200.
  expect(server.requests).toHaveLength(2);
  expect(storage.raw.has(OUTBOX_KEY)).toBe(false);

  await unmount();
  expect(appState.listening).toBe(0);
});
