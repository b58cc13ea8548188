/*
 * Runs the scanner inside the rendered app, with a fake camera, fake permissions and fake server
 * answers. `openScanner` signs a courier in, renders the home screen and presses the scan button;
 * each test then shows a label, types a waybill or changes what the camera answers, and checks
 * what is on the screen. Fake timers control the quiet time for repeated reads. Camera answers
 * that the opening depends on must be set before `openScanner`, since the permission is requested
 * as the scanner opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApi, fakeServices, memoryStorage, stored } from '../../../test/fakes';
import { cameraPermission, cameraPhone } from '../../../test/native/expo-camera';
import { phoneActivities } from '../../../test/native/expo-intent-launcher';
import { element } from '../../../test/packages';
import { renderApp } from '../../../test/renderApp';
import type { Endpoint } from '../../api/endpoints';
import { REPEAT_QUIET_MS } from './repeatGuard';

/**
 * Wrapped in `act` so that state changes set off by timers and promises are rendered before the
 * next check; `advance(0)` only lets pending work finish.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One waybill kind per list, so the dialog that opens shows which list the code was found in.
 * Endpoints not named here get the empty answer, which is no list.
 */
const LISTS: Partial<Record<Endpoint, object[]>> = {
  getkurirdel: [element('KVR2612190003'), element('KVR2612190004')],
  riwayatkurirmobilepickup: [element('KVR2612190005', { status_pengiriman: '2026-12-19 09:30' })],
  riwayatkurirmobileantar: [element('KVR2612190007')],
};

async function openScanner() {
  const api = fakeApi(({ endpoint }) => (endpoint in LISTS ? JSON.stringify(LISTS[endpoint]) : ''));
  const services = fakeServices(
    { apiPost: api.apiPost, apiPostOutcome: api.apiPostOutcome },
    memoryStorage(stored({ isLoggedIn: true, userId: 'K7', role: 'staff' })),
  );
  await renderApp(services, 'Home');
  await advance(0);
  // Not at sign-in, not with the home shell: only as the scanner opens.
  expect(cameraPhone.calls).toEqual([]);
  await fireEvent.press(screen.getByLabelText('Pindai resi'));
  await advance(0);
  // `gpsupdate` posts are left out, so that the exact counts below cover only the list requests.
  const listCalls = () => api.calls.filter(({ endpoint }) => endpoint !== 'gpsupdate').map(({ endpoint }) => endpoint);
  return { api, listCalls };
}

const showLabel = (code: string) => act(() => cameraPhone.showLabel(code));
/**
 * The backdrop is hidden from accessibility, and the query would skip it without
 * `includeHiddenElements`.
 */
const closeDialog = () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
/**
 * Gives an empty array when no dialog is open and one entry for each open dialog, so comparing
 * with a one-element array also proves that no second dialog was stacked on the first.
 */
const dialogTitles = () => screen.queryAllByText(/^Detail Paket : /).map((title) => title.props.children);

describe('a label the camera reads', () => {
  test('of an assignment opens its dialog with its actions above the scanner, once however long the label stays in view', async () => {
    await openScanner();
    // Opening asks for the permission once and does not read its state separately first.
    expect(cameraPhone.calls).toEqual(['requestCameraPermissionsAsync']);
    expect(screen.getByText('Arahkan kamera ke barcode resi')).toBeTruthy();
    expect(cameraPhone.preview.barcodeScannerSettings).toEqual({ barcodeTypes: ['code128', 'code39', 'qr', 'datamatrix'] });

    await showLabel('KVR2612190003');
    await advance(0);
    expect(dialogTitles()).toEqual(['Detail Paket : KVR2612190003']);
    expect(screen.getByRole('button', { name: 'Siap Antar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Selesai Antar' })).toBeTruthy();

    // Read again and again while the dialog is open, and for the quiet time after it closes.
    for (let i = 0; i < 10; i++) {
      await showLabel('KVR2612190003');
      await advance(300);
    }
    expect(dialogTitles()).toEqual(['Detail Paket : KVR2612190003']);
    await closeDialog();
    // Stops 300 ms short of the quiet time counted from the closing, so the read that follows
    // still counts as a repeat and opens nothing.
    await advance(REPEAT_QUIET_MS - 300);
    await showLabel('KVR2612190003');
    await advance(0);
    expect(dialogTitles()).toEqual([]);
    expect(screen.getByText('Arahkan kamera ke barcode resi')).toBeTruthy();

    // Out of view for the quiet time, then aimed at again: it opens again.
    await advance(REPEAT_QUIET_MS);
    await showLabel('KVR2612190003');
    await advance(0);
    expect(dialogTitles()).toEqual(['Detail Paket : KVR2612190003']);
  });

  // The label is read in lower case with spaces around it, yet the title carries the list's
  // spelling. The date shown comes from `status_pengiriman`, and no "Siap" button may appear, as a
  // finished pickup has no further action.
  test('of a pickup done opens the history dialog on its tab, with its one "OK"', async () => {
    await openScanner();
    await showLabel(' kvr2612190005 ');
    await advance(0);
    expect(dialogTitles()).toEqual(['Detail Paket : KVR2612190005']);
    expect(screen.getByText('Pick Up Tanggal : 2026-12-19 09:30')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Siap/ })).toBeNull();
  });

  test('in no list says so with the code read and keeps the scanner open; held in view it is told once', async () => {
    const { listCalls } = await openScanner();
    // `getkurirdel` is requested twice by the time the scanner is open, the two history lists once
    // each. The lookup's own load takes all three.
    const opening = ['getkurirdel', 'getkurirdel', 'riwayatkurirmobilepickup', 'riwayatkurirmobileantar'];
    expect(listCalls()).toEqual(opening);

    await showLabel('KVR2612199999');
    await advance(0);
    expect(screen.getByText('Resi KVR2612199999 tidak ada di daftar Anda')).toBeTruthy();
    // Looked up once more in the lists fetched anew, then quiet while the label stays in view.
    expect(listCalls()).toHaveLength(opening.length + 3);
    // Ten reads 300 ms apart keep the label in view for 3 seconds. The request count must stay at
    // opening plus three, one new request per list, or a label held in view would load the lists
    // again and again.
    for (let i = 0; i < 10; i++) {
      await showLabel('KVR2612199999');
      await advance(300);
    }
    expect(listCalls()).toHaveLength(opening.length + 3);
    expect(dialogTitles()).toEqual([]);
    expect(screen.getByLabelText('Senter')).toBeTruthy();
  });
});

test('the torch switch turns the preview torch on and off', async () => {
  await openScanner();
  expect(cameraPhone.preview.enableTorch).toBe(false);
  // Found by role as well as by name, so the test also fails if the button stops being announced
  // as a switch. The checked state has to follow the preview's torch.
  await fireEvent.press(screen.getByRole('switch', { name: 'Senter' }));
  expect(cameraPhone.preview.enableTorch).toBe(true);
  expect(screen.getByRole('switch', { name: 'Senter' }).props.accessibilityState).toMatchObject({ checked: true });
  await fireEvent.press(screen.getByRole('switch', { name: 'Senter' }));
  expect(cameraPhone.preview.enableTorch).toBe(false);
});

test('a waybill typed in is looked up the same way, its field named by its label', async () => {
  await openScanner();
  await fireEvent.press(screen.getByText('Ketik nomor resi'));
  // The field hands its text on untrimmed; trimming and the change of case happen in the lookup,
  // as they do for a camera read.
  await fireEvent.changeText(screen.getByLabelText('Nomor resi'), '  kvr2612190004 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
  await advance(0);
  expect(dialogTitles()).toEqual(['Detail Paket : KVR2612190004']);
});

describe('the camera permission', () => {
  test.each([
    ['refused', cameraPermission('refused')],
    ['refused for good', cameraPermission('refusedForGood')],
  ])('%s: the scanner says so, offers the settings and keeps typed entry; allowed there, the preview shows', async (_case, answer) => {
    // Both the request and the later read give the refusal, so the screen stays refused until the
    // test changes the read answer.
    cameraPhone.answers.request = answer;
    cameraPhone.answers.read = answer;
    await openScanner();
    expect(screen.getByText('Izin kamera ditolak. Izinkan kamera di pengaturan aplikasi, atau ketik nomor resi.')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByText('Ketik nomor resi')).toBeTruthy();

    // Set before the button is pressed, because the permission is read again after the settings
    // page was opened. The call list below shows a read and no second request: the user has
    // already decided in the settings.
    cameraPhone.answers.read = cameraPermission('granted');
    await fireEvent.press(screen.getByRole('button', { name: 'Buka pengaturan' }));
    await advance(0);
    expect(phoneActivities.requested).toEqual([
      { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', params: { data: 'package:id.kavrino.courier' } },
    ]);
    expect(cameraPhone.calls).toEqual(['requestCameraPermissionsAsync', 'getCameraPermissionsAsync']);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(screen.queryByText(/Izin kamera ditolak/)).toBeNull();
  });

  test('a permission call that fails says the camera cannot be opened; typed entry stays', async () => {
    cameraPhone.answers.request = new Error('Activity is not available');
    await openScanner();
    expect(screen.getByText('Kamera tidak bisa dibuka. Ketik nomor resi di bawah.')).toBeTruthy();
    expect(screen.getByText('Ketik nomor resi')).toBeTruthy();
  });

  test('a camera in use by another app says so; typed entry stays', async () => {
    await openScanner();
    // The failure comes from a preview that had already been shown. The screen must then take the
    // preview away and give the same notice as for a failed permission call.
    await act(() => cameraPhone.failToStart('Camera is in use'));
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByText('Kamera tidak bisa dibuka. Ketik nomor resi di bawah.')).toBeTruthy();
  });
});
