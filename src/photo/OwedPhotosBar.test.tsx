/*
 * Tests the notice bar for owed proof photos, both its wording and its behaviour inside the
 * assignment tab. The list is written to storage before the services are built, so the bar shows
 * what the photo outbox loads for the logged-in courier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePhotoFiles, fakeServices, memoryStorage, stored } from '../../test/fakes';
import { renderTab } from '../../test/renderTab';
import { AssignmentTab } from '../app/home/AssignmentTab';
import { OWED_PHOTOS_KEY, type OwedPhoto } from '../outbox/photoOutbox';
import { owedPhotosText } from './OwedPhotosBar';

/**
 * Without queued the key is left out, meaning the photo is still to be taken. The default courier
 * matches the userId stored in renderWith.
 */
const owed = (no_resi: string, queued = false, kurir = '7'): OwedPhoto => ({
  no_resi,
  status_pengiriman: 'Selesai Antar',
  kurir,
  ...(queued ? { queued: { uri: `/data/documents/bukti/${no_resi}.jpg`, name: `${no_resi}_SELESAIANTAR` } } : {}),
});

let stop = () => {};
afterEach(() => stop());

async function renderWith(list: OwedPhoto[]) {
  const storage = memoryStorage({ ...stored({ isLoggedIn: true, userId: '7' }), [OWED_PHOTOS_KEY]: `s:${JSON.stringify(list)}` });
  // Gives the fake file store a file for each queued photo, under the uri its entry names.
  const kept = Object.fromEntries(list.flatMap((o) => (o.queued ? [[o.queued.uri, 'jpeg']] : [])));
  const services = fakeServices(fakePhotoFiles(kept).facilities, storage);
  // Kept outside the function so that afterEach can stop the outbox even when a test fails.
  stop = services.photos.start();
  // Loaded before the first draw, so no update lands outside the test's act.
  await services.photos.owner();
  return { services, ...(await renderTab(AssignmentTab, services)) };
}

test.each([
  [[owed('A')], '1 foto bukti belum terkirim'],
  [[owed('A'), owed('B')], '2 foto bukti belum terkirim'],
  [[owed('A', true)], '1 foto menunggu dikirim otomatis'],
  [[owed('A'), owed('B', true), owed('C', true)], '1 foto bukti belum terkirim · 2 foto menunggu dikirim otomatis'],
])('%j reads %j', (list, text) => {
  expect(owedPhotosText(list)).toBe(text);
});

test('opens the photo source screen of the oldest package that still needs its photo', async () => {
  const { routes } = await renderWith([owed('A', true), owed('B'), owed('C')]);
  await fireEvent.press(await screen.findByRole('button', { name: '2 foto bukti belum terkirim · 1 foto menunggu dikirim otomatis' }));
  // A is older but already queued, so the bar passes over it and opens B.
  expect(routes()?.at(-1)).toEqual({ name: 'AddImage', params: { no_resi: 'B', status_pengiriman: 'Selesai Antar' } });
});

test("shows nothing without owed photos, nor for another courier's", async () => {
  await renderWith([owed('A', false, '8')]);
  // Waits until the tab is drawn; otherwise the absence of the bar would prove nothing.
  await waitFor(() => expect(screen.getByText('Penugasan')).toBeTruthy());
  expect(screen.queryByText(/foto/)).toBeNull();
});

test('a package newly owed shows in the bar at once', async () => {
  const { services } = await renderWith([]);
  // The bar subscribes to the outbox, so the new entry must appear without the tab being opened
  // again.
  await act(() => services.photos.owe('JX9', 'Dikirim'));
  expect(await screen.findByText('1 foto bukti belum terkirim')).toBeTruthy();
});
