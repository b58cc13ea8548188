/*
 * Exercises the upload screen from press to outcome against a fake HTTP server, with the test
 * deciding when and how a request ends. Timers are faked and the clock is injected, so elapsed
 * time and file names are predictable. The cases cover success, refusal, network failure, a
 * missing photo, a slow request handed to the outbox, and a result that arrives after the screen
 * was left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { pressBackKey } from '../../test/backKey';
import { fakeHttp } from '../../test/fakes';
import { PHOTO, PHOTO_SIZE, renderPhotoFlow } from '../../test/photoSupport';
import { SNACKBAR_DURATION_MS } from '../ui/snackbar';
import { SLOW_UPLOAD_NOTICE_MS } from './UploadProgress';

const SENDING = 'Kirim foto ke CMS Server...';

// With fake timers, snack bars and the slow-upload notice move on when a test advances them, not
// in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The answer function may return a promise, which keeps a request open until the test settles it.
 * The clock counts microseconds and stands still by default, so a test that needs time to pass
 * supplies its own.
 */
async function open(answer: () => number | Promise<number>, clock = { nowMicros: () => 1_715_000_000_123_456 }) {
  const server = fakeHttp(answer);
  const flow = renderPhotoFlow({ overrides: { http: server.http, clock }, top: 'DisplayPicture' });
  await flow.rendered;
  return { ...flow, requests: server.requests };
}

const pressUpload = () => fireEvent.press(screen.getByRole('button', { name: 'Upload Foto' }));
// The snack bar on show runs its time, then its closing animation, before the next one appears.
const nextSnackbar = () => act(() => jest.advanceTimersByTimeAsync(SNACKBAR_DURATION_MS + 500));

test('the preview circle has a radius of a third of the screen width', async () => {
  Dimensions.set({ window: { width: 360, height: 640, scale: 2, fontScale: 1 } });
  await open(() => 200);
  // 360 / 3 gives a radius of 120, and the image is twice that on both sides.
  expect(screen.getByLabelText('Foto terpilih')).toHaveStyle({ width: 240, height: 240, borderRadius: 120 });
});

test('a second press while the photo is on its way sends nothing more; once it has ended, a press sends it again', async () => {
  let micros = 1_715_000_000_123_456;
  // A placeholder until a request goes out; the server's answer then stores that request's reject
  // function here.
  let fail = (_error: Error) => {};
  const { files, requests } = await open(() => new Promise<number>((_resolve, reject) => (fail = reject)), { nowMicros: () => micros });
  await pressUpload();
  // The first request is still unsettled, so this press must be ignored: one request and one
  // progress message.
  await pressUpload();
  expect(requests).toHaveLength(1);
  expect(screen.getAllByText(SENDING)).toHaveLength(1);

  // Rejecting ends the running upload, which is what lets the next press start a new one.
  await act(async () => fail(new TypeError('Network request failed')));
  await fireEvent.press(screen.getByText('OK'));
  // The target file is named after the clock in milliseconds, so one second more turns
  // 1715000000123 into 1715000001123 and the two attempts get separate files.
  micros += 1_000_000;
  await pressUpload();
  expect(requests).toHaveLength(2);
  // Both attempts start from the chosen photo, not from the first attempt's compressed copy.
  expect(files.compressions.map((c) => [c.sourceUri, c.targetPath])).toEqual([
    [PHOTO, '/data/cache/1715000000123.jpg'],
    [PHOTO, '/data/cache/1715000001123.jpg'],
  ]);
  expect(files.compressions[0].settings).toEqual({ quality: 0.5, minWidth: 1920, minHeight: 1080 });
  expect(files.compressions[0].uprightSize).toEqual(PHOTO_SIZE);
});

test('an accepted photo closes the photo screens and the request dialog, and says so in place of its progress', async () => {
  const { requests } = await open(() => 200);
  await pressUpload();
  expect(requests).toHaveLength(1);
  expect(screen.queryByText('Upload Foto')).toBeNull();
  expect(screen.queryByText('Dari Galeri')).toBeNull();
  expect(screen.queryByText('Upload Bukti Foto')).toBeNull();
  expect(screen.getByText('Foto terkirim')).toBeTruthy();
  // The success text settles the progress snack bar itself, so the two messages must not be on
  // show together.
  expect(screen.queryByText(SENDING)).toBeNull();
});

test.each([
  [
    'a refusal by the server',
    () => 413,
    'Gagal: Server menolak foto',
    'Status 413. Foto tidak diterima dan tidak disimpan. Ambil foto lagi lalu kirim ulang.',
  ],
  [
    'a failed request',
    () => Promise.reject(new TypeError('Network request failed')),
    'Gagal: Jaringan Error',
    'Foto disimpan dan dikirim otomatis saat sinyal kembali.',
  ],
])('%s shows its dialog above the upload screen and takes back the progress message', async (_name, answer, title, message) => {
  await open(answer);
  await pressUpload();
  expect(screen.getByText(title)).toBeTruthy();
  // Two levels up from the title is an element holding the whole dialog, so this checks title,
  // message and button together and in order.
  expect(screen.getByText(title).parent?.parent).toHaveTextContent(`${title}${message}OK`);
  expect(screen.queryByText(SENDING)).toBeNull();
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Upload Foto')).toBeTruthy();
});

test('a photo removed since it was chosen says it could not be prepared, and sends nothing', async () => {
  const { files, requests } = await open(() => 200);
  // Removed after the screen has opened but before the press, so the failure comes while the photo
  // is being prepared and no request is made.
  files.files.delete(PHOTO);
  await pressUpload();
  expect(screen.getByText('Gagal: Foto tidak bisa diproses')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  // Lets the current snack bar run out, so that a success message waiting behind it would have
  // appeared before the checks below.
  await nextSnackbar();
  expect(requests).toHaveLength(0);
  expect(screen.queryByText('Foto terkirim')).toBeNull();
  expect(screen.getByText('Upload Foto')).toBeTruthy();
});

test('the screen shows that an upload is running until it has ended', async () => {
  let answer = (_status: number) => {};
  await open(() => new Promise<number>((resolve) => (answer = resolve)));
  expect(screen.queryByText('Mengirim foto…')).toBeNull();
  await pressUpload();
  expect(screen.getByText('Mengirim foto…')).toBeTruthy();
  // A refusal ends the upload as well: the running indicator depends on the request being under
  // way, not on its success.
  await act(async () => answer(500));
  expect(screen.queryByText('Mengirim foto…')).toBeNull();
});

describe('a slow upload', () => {
  async function slowUpload() {
    let nowMs = 1_715_000_000_000;
    // This request never settles, so the upload stays open unless it is aborted.
    const flow = await open(() => new Promise<number>(() => {}), { nowMicros: () => nowMs * 1000 });
    await pressUpload();
    const wait = async (ms: number) => {
      // The injected clock does not follow Jest's timers, so both move by the same amount. The
      // clock goes first, so that timers firing during the advance already read the later time.
      nowMs += ms;
      await act(() => jest.advanceTimersByTimeAsync(ms));
    };
    return { ...flow, wait };
  }

  test('shows how long it has been trying once it is slow, and offers to leave it for later', async () => {
    const { wait } = await slowUpload();
    // One second short of the limit, there is neither a duration nor a button. The next second
    // reaches 10 seconds, and 65 more make 75, shown as 1 mnt 15 dtk.
    await wait(SLOW_UPLOAD_NOTICE_MS - 1000);
    expect(screen.getByText('Mengirim foto…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kirim nanti' })).toBeNull();
    await wait(1000);
    expect(screen.getByText('Mengirim foto… 10 dtk')).toBeTruthy();
    await wait(65_000);
    expect(screen.getByText('Mengirim foto… 1 mnt 15 dtk')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kirim nanti' })).toBeTruthy();
  });

  test('"Kirim nanti" gives the request up, keeps the photo for the outbox and closes the photo screens', async () => {
    const { wait, services } = await slowUpload();
    await wait(SLOW_UPLOAD_NOTICE_MS);
    // The press aborts the signal given to the upload, the one way out here because the server
    // never answers.
    await fireEvent.press(screen.getByRole('button', { name: 'Kirim nanti' }));
    expect(screen.queryByText('Upload Foto')).toBeNull();
    expect(screen.queryByText('Dari Galeri')).toBeNull();
    expect(screen.getByText('Foto disimpan dan dikirim otomatis nanti')).toBeTruthy();
    // The queued entry already carries its upload name, the waybill plus the mark for "Selesai
    // Antar".
    expect(services.photos.owed()).toEqual([
      expect.objectContaining({ no_resi: 'JX1', queued: expect.objectContaining({ name: 'JX1_SELESAIANTAR' }) }),
    ]);
  });
});

describe('an upload that ends after the courier went back', () => {
  async function uploadThenGoBack(status: number) {
    let answer = (_status: number) => {};
    await open(() => new Promise<number>((resolve) => (answer = resolve)));
    await pressUpload();
    await pressBackKey();
    expect(screen.getByText('Dari Galeri')).toBeTruthy();
    // The answer arrives when the upload screen is already unmounted, so its shown flag is false
    // and the call to return home does nothing.
    await act(async () => answer(status));
  }

  test('accepted: says so and leaves the screens where the courier is', async () => {
    await uploadThenGoBack(200);
    expect(screen.getByText('Foto terkirim')).toBeTruthy();
    expect(screen.getByText('Dari Galeri')).toBeTruthy();
  });

  // Unlike navigation home, the alert does not depend on the upload screen still being shown, so
  // the courier learns of the refusal anyway.
  test('refused: its dialog still shows, above the screen the courier is on', async () => {
    await uploadThenGoBack(500);
    expect(screen.getByText('Gagal: Server menolak foto')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Dari Galeri')).toBeTruthy();
  });
});
