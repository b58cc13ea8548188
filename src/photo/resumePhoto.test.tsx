import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressBackKey } from '../../test/backKey';
import { fakePhotoFiles, fakeServices, memoryStorage, stored } from '../../test/fakes';
import { imagePickerPhone as phone, NEVER_ANSWERS, picked } from '../../test/native/expo-image-picker';
import { renderApp, renderAppAt } from '../../test/renderApp';
import { OWED_PHOTOS_KEY } from '../outbox/photoOutbox';
import { expoImagePicker } from '../platform/photo/picker';
import { PHOTO_TARGET_KEY } from './photoTarget';

// Jest moves this call above the imports, so the factory loads the mock with `require` and does
// not use an imported name.
jest.mock('expo-image-picker', () => require('../../test/native/expo-image-picker').expoImagePickerMock);

const PHOTO_A = 'file:///data/user/0/id.kavrino.courier/cache/ImagePicker/paket-a.jpeg';
const SIGNED_IN = stored({ isLoggedIn: true, userId: '7' });

beforeEach(() => phone.reset());

/** The app over the real picker facility and the phone's picker, with photo files in a Map. */
function phoneApp(storage = memoryStorage(SIGNED_IN), files = fakePhotoFiles({ [PHOTO_A]: 'foto A' })) {
  const printed: string[] = [];
  // `printed` collects log lines as "tag: line", which lets a test check which part of the app
  // logged them.
  const services = fakeServices(
    { picker: expoImagePicker, ...files.facilities, log: (tag) => (line) => printed.push(`${tag}: ${line}`) },
    storage,
  );
  return { services, storage, files, printed };
}

const sourceScreen = (no_resi: string) => ({ name: 'AddImage', params: { no_resi, status_pengiriman: 'Selesai Antar' } });
const heading = (no_resi: string) => `Bukti Foto ${no_resi} : Selesai Antar`;

/** The courier opens the camera for `no_resi`, and Android destroys the app behind it. */
async function cameraOpenedThenAppDestroyed(no_resi: string) {
  const first = phoneApp();
  // The launch never resolves, so the code after it, which would clear the record, does not run.
  phone.answers.camera = NEVER_ANSWERS;
  const rendered = await renderAppAt(first.services, [{ name: 'Home' }, sourceScreen(no_resi)]);
  await fireEvent.press(screen.getByRole('button', { name: 'Buka Kamera' }));
  // The record is written before the launch, so once this call is seen the storage already holds
  // it.
  await waitFor(() => expect(phone.calls.map(([call]) => call)).toContain('launchCameraAsync'));
  await rendered.unmount();
  // Storage is the one thing handed to the next run; services and screens of this run are gone.
  return first.storage;
}

test('the package is written down before the camera opens', async () => {
  const storage = await cameraOpenedThenAppDestroyed('A');
  expect(JSON.parse(storage.raw.get(PHOTO_TARGET_KEY)!.slice(2))).toEqual({
    no_resi: 'A',
    status_pengiriman: 'Selesai Antar',
    source: 'camera',
    kurir: '7',
  });
});

test('a camera that answers in the same run leaves no record behind', async () => {
  const { services, storage } = phoneApp();
  phone.answers.camera = picked(PHOTO_A);
  await renderAppAt(services, [{ name: 'Home' }, sourceScreen('A')]);
  await fireEvent.press(screen.getByRole('button', { name: 'Buka Kamera' }));
  expect(await screen.findByLabelText('Foto terpilih')).toBeTruthy();
  // The record is removed without the screen waiting for it, so it may still be there for a moment
  // after the photo shows.
  await waitFor(() => expect(storage.raw.has(PHOTO_TARGET_KEY)).toBe(false));
});

describe('the next start, with the photo waiting in the picker', () => {
  test('goes on with the upload screen of the package the photo was taken for, and of no other', async () => {
    const storage = await cameraOpenedThenAppDestroyed('A');
    phone.answers.pending = picked(PHOTO_A);
    const first = await renderApp(phoneApp(storage).services, 'Home');

    expect((await screen.findByLabelText('Foto terpilih')).props.source).toEqual({ uri: PHOTO_A });
    // The start opens the source screen first and the upload screen above it, so going back must
    // land on package A.
    await pressBackKey();
    expect(screen.getByText(heading('A'))).toBeTruthy();
    // Reading the record also removes it, which is why a later start cannot place the photo again.
    expect(storage.raw.has(PHOTO_TARGET_KEY)).toBe(false);

    // The photo source screen of another package no longer takes it.
    await first.unmount();
    await renderAppAt(phoneApp(storage).services, [{ name: 'Home' }, sourceScreen('B')]);
    expect(screen.getByText(heading('B'))).toBeTruthy();
    expect(screen.queryByLabelText('Foto terpilih')).toBeNull();
  });

  test('a camera failure shows the camera dialog above the source screen of its package', async () => {
    const storage = await cameraOpenedThenAppDestroyed('A');
    // A pending failure has no photo to show, but the record says `camera`, so it gets the same
    // dialog as a camera that fails in the running app.
    phone.answers.pending = { code: 'ERR_FAILED_TO_READ_FILE', message: `Failed to read a file '${PHOTO_A}` };
    await renderApp(phoneApp(storage).services, 'Home');
    expect(await screen.findByText('Nggak jadi ambil foto?')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText(heading('A'))).toBeTruthy();
  });

  test('signed in as another courier since, the photo goes to no screen, and the record is used up', async () => {
    const storage = await cameraOpenedThenAppDestroyed('A');
    storage.raw.set('userId', 's:8');
    phone.answers.pending = picked(PHOTO_A);
    const { services, printed } = phoneApp(storage);
    await renderApp(services, 'Home');
    await waitFor(() => expect(printed).toContain('resumePhoto: a photo came back from the picker for another courier; not used'));
    expect(screen.queryByLabelText('Foto terpilih')).toBeNull();
    expect(screen.queryByText(heading('A'))).toBeNull();
    expect(storage.raw.has(PHOTO_TARGET_KEY)).toBe(false);
  });

  test('with the signed-in flag lost, the login screen shows alone, and the photo waits for its courier to sign in', async () => {
    const storage = await cameraOpenedThenAppDestroyed('A');
    storage.raw.delete('isLoggedIn');
    phone.answers.pending = picked(PHOTO_A);
    const earlier = phone.calls.length;
    await renderApp(phoneApp(storage).services, 'Home');
    expect(await screen.findByRole('heading', { name: 'Kavrino' })).toBeTruthy();
    expect(screen.queryByLabelText('Foto terpilih')).toBeNull();
    expect(screen.queryByText(heading('A'))).toBeNull();
    expect(phone.calls.slice(earlier).map(([call]) => call)).not.toContain('getPendingResultAsync');
    expect(storage.raw.has(PHOTO_TARGET_KEY)).toBe(true);
  });

  test('a record of the previous build, which named no courier, places the photo nowhere', async () => {
    const storage = memoryStorage({
      ...SIGNED_IN,
      [PHOTO_TARGET_KEY]: `s:${JSON.stringify({ no_resi: 'A', status_pengiriman: 'Selesai Antar', source: 'camera' })}`,
    });
    phone.answers.pending = picked(PHOTO_A);
    const { services, printed } = phoneApp(storage);
    await renderApp(services, 'Home');
    await waitFor(() => expect(printed).toContain('photoTarget: stored photo target is unreadable; left out'));
    expect(screen.queryByLabelText('Foto terpilih')).toBeNull();
  });

  test('without a record of its package the photo goes to no screen, and the package stays owed', async () => {
    // The package is owed but no photo target is stored: the owed list alone must not be used to
    // guess whose photo came back.
    const owed = JSON.stringify([{ no_resi: 'A', status_pengiriman: 'Selesai Antar', kurir: '7' }]);
    const storage = memoryStorage({ ...SIGNED_IN, [OWED_PHOTOS_KEY]: `s:${owed}` });
    phone.answers.pending = picked(PHOTO_A);
    const { services, printed } = phoneApp(storage);
    await renderApp(services, 'Home');
    expect(await screen.findByText('1 foto bukti belum terkirim')).toBeTruthy();
    expect(screen.queryByLabelText('Foto terpilih')).toBeNull();
    expect(screen.queryByText('Buka Kamera')).toBeNull();
    expect(printed).toContain('resumePhoto: a photo came back from the picker without a record of its package; not used');
  });
});

// Of the three files, one is named by the `queued` entry of an owed photo. The picker copy goes
// too, since no pending result or open screen refers to it.
test('at start, the photo files that no kept photo refers to are deleted', async () => {
  const KEPT = '/data/documents/bukti/A_SELESAIANTAR-1715000000123.jpg';
  const files = fakePhotoFiles({
    [PHOTO_A]: 'picker copy',
    '/data/cache/1715000000999.jpg': 'compressed',
    [KEPT]: 'kept',
  });
  const owed = JSON.stringify([
    { no_resi: 'A', status_pengiriman: 'Selesai Antar', kurir: '7', queued: { uri: KEPT, name: 'A_SELESAIANTAR' } },
  ]);
  const { services } = phoneApp(memoryStorage({ ...SIGNED_IN, [OWED_PHOTOS_KEY]: `s:${owed}` }), files);
  await renderApp(services, 'Home');
  // Deleting runs on after the first draw, so the test waits until the kept file is the one left.
  await waitFor(() => expect([...files.files.keys()]).toEqual([KEPT]));
});
