/** @jest-environment ./test/realFetchEnvironment.js */
import { fakeJpeg, fakePhotoFiles } from '../../test/fakes';
import { realHttpClient, startClosedServer, startLocalServer, startRawServer } from '../../test/localServer';
import type { HttpLimits } from '../platform/http/types';
import { type UploadFacilities, uploadImage, type UploadScreen } from './uploadImage';

const PHOTO = 'file:///data/cache/ImagePicker/asli.jpg';
/**
 * In microseconds; the compressed file's name drops the last three digits and becomes
 * `1715000000123.jpg`.
 */
const NOW_MICROS = 1_715_000_000_123_456;

function setUp(base: string, options: { photoExists?: boolean; limits?: Partial<HttpLimits> } = {}) {
  const files = fakePhotoFiles(options.photoExists === false ? {} : { [PHOTO]: 'foto asli' });
  const printed: string[] = [];
  const shown: string[] = [];
  const outbox: string[] = [];
  const screen: UploadScreen = {
    progress: (text) => shown.push(`progress ${text}`),
    snack: (text) => shown.push(`snack ${text}`),
    alert: (message, title) => shown.push(`alert ${title} | ${message}`),
    sending: (running) => shown.push(running ? 'sending' : 'sent'),
    returnHome: () => shown.push('home'),
    // As when the courier leaves the screen while the upload runs.
    whenClosed: (step) => step(),
  };
  const photos: UploadFacilities['photos'] = {
    keep: async (_photo, uri) => {
      outbox.push(`keep ${uri}`);
      return files.facilities.photoStorage.keep(uri, 'JX1-kept.jpg');
    },
    discard: (uri) => {
      outbox.push(`discard ${uri}`);
      void files.facilities.photoStorage.remove(uri);
    },
    queue: async ({ no_resi, status_pengiriman, kurir }, uri) => void outbox.push(`queue ${no_resi} ${status_pengiriman} ${kurir} ${uri}`),
    delivered: async ({ no_resi, status_pengiriman, kurir }, sent) => {
      outbox.push(`delivered ${no_resi} ${status_pengiriman} ${kurir}`);
      if (sent) await files.facilities.photoStorage.remove(sent);
    },
    owner: async () => '7',
  };
  const facilities = {
    ...files.facilities,
    photos,
    config: { apiBaseUrl: `${base}login/`, basicAuthUser: 'kurir', basicAuthPassword: 'rahasia' },
    http: realHttpClient(options.limits),
    clock: { nowMicros: () => NOW_MICROS },
    log: (message: string) => printed.push(message),
  };
  const upload = (status_pengiriman: string) =>
    uploadImage({ imageUri: PHOTO, imageSize: { width: 3000, height: 4000 }, no_resi: 'JX1', status_pengiriman }, facilities, screen);
  return { files, printed, shown, outbox, upload };
}

test('posts the compressed JPEG in base64 and the upload name, with the two headers of every request', async () => {
  const server = await startLocalServer();
  const { files, upload } = setUp(server.base);
  await upload('Selesai Antar');
  await server.close();

  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.url).toBe('/login/do_upload_mobile');
  expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(request.headers.authorization).toBe(`Basic ${Buffer.from('kurir:rahasia').toString('base64')}`);
  // The fake compressor's output for the same source bytes, rebuilt here to compare with what the
  // server received.
  const jpeg = Buffer.from(fakeJpeg(new TextEncoder().encode('foto asli')));
  expect(files.compressions.map((c) => c.targetPath)).toEqual(['/data/cache/1715000000123.jpg']);
  // Compared as raw text, so the order of the fields and the lack of spaces are pinned too. The
  // name joins waybill and status mark: `JX1` and `Selesai Antar` give `JX1_SELESAIANTAR`.
  expect(request.body.toString('utf8')).toBe(`{"image":"${jpeg.toString('base64')}","name":"JX1_SELESAIANTAR"}`);
});

test('a status without a mark sends the waybill number alone as the name', async () => {
  const server = await startLocalServer();
  await setUp(server.base).upload('Dikirim');
  await server.close();
  // `Dikirim` has no mark, and the name must then end without an underscore.
  expect(JSON.parse(server.requests[0].body.toString('utf8')).name).toBe('JX1');
});

const COMPRESSED = '/data/cache/1715000000123.jpg';
/** Where the outbox holds it from before the first send. */
const KEPT = '/data/documents/bukti/JX1-kept.jpg';

describe('outcomes', () => {
  test('200 goes home with a snack bar and deletes the picker copy and the compressed file, moved to the outbox before the send', async () => {
    const server = await startLocalServer(() => ({ status: 200 }));
    const { shown, outbox, files, upload } = setUp(server.base);
    await upload('Siap Antar');
    await server.close();
    expect(shown).toEqual(['progress Kirim foto ke CMS Server...', 'sending', 'sent', 'snack Foto terkirim', 'home']);
    expect(outbox).toEqual([`keep ${COMPRESSED}`, 'delivered JX1 Siap Antar 7']);
    expect(files.removed).toEqual([KEPT, PHOTO]);
    expect(files.files.size).toBe(0);
  });

  const KEPT_MESSAGE = 'Foto disimpan dan dikirim otomatis nanti.';
  const TAKE_AGAIN = 'Foto tidak diterima dan tidak disimpan. Ambil foto lagi lalu kirim ulang.';
  test.each([
    ['a server failure is kept to send again', 500, true, KEPT_MESSAGE],
    ['a time-out of the server is kept', 408, true, KEPT_MESSAGE],
    ['too many requests is kept', 429, true, KEPT_MESSAGE],
    ['a refused app credential is kept, and says who mends it', 401, true, `Aplikasi ditolak server, hubungi kantor. ${KEPT_MESSAGE}`],
    ['a refusal is not kept', 400, false, TAKE_AGAIN],
    ['201 is not a success', 201, false, TAKE_AGAIN],
  ])(
    '%s (%d); the message says what becomes of the photo, and the picker copy is deleted either way',
    async (_name, status, kept, message) => {
      const server = await startLocalServer(() => ({ status }));
      const { shown, outbox, files, upload } = setUp(server.base);
      await upload('Siap Antar');
      await server.close();
      expect(shown).toEqual([
        'progress Kirim foto ke CMS Server...',
        'sending',
        'sent',
        `alert Gagal: Server menolak foto | Status ${status}. ${message}`,
      ]);
      expect(outbox).toEqual([`keep ${COMPRESSED}`, kept ? `queue JX1 Siap Antar 7 ${KEPT}` : `discard ${KEPT}`]);
      // The picker's copy goes too: kept or refused, that photo is done with.
      expect(files.removed).toEqual(kept ? [PHOTO] : [KEPT, PHOTO]);
    },
  );

  test('a server slower than the time-out of other requests still gets the photo', async () => {
    const server = await startLocalServer(() => new Promise((resolve) => setTimeout(() => resolve({ status: 200 }), 300)));
    const { shown, upload } = setUp(server.base, { limits: { requestTimeoutMs: 50 } });
    await upload('Siap Antar');
    await server.close();
    expect(shown).toEqual(['progress Kirim foto ke CMS Server...', 'sending', 'sent', 'snack Foto terkirim', 'home']);
  });

  test.each([
    ['a refused connection', startClosedServer],
    ['a connection cut mid-answer', () => startRawServer('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{')],
  ])('%s shows the network dialog, saying the photo goes once the signal is back, and keeps it', async (_name, start) => {
    const server = await start();
    const { shown, printed, outbox, upload } = setUp(server.base);
    await upload('Selesai Antar');
    await server.close();
    expect(shown).toEqual([
      'progress Kirim foto ke CMS Server...',
      'sending',
      'sent',
      'alert Gagal: Jaringan Error | Foto disimpan dan dikirim otomatis saat sinyal kembali.',
    ]);
    expect(outbox).toEqual([`keep ${COMPRESSED}`, `queue JX1 Selesai Antar 7 ${KEPT}`]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).not.toContain('rahasia');
  });

  test.each([
    ['a photo removed since it was chosen', { photoExists: false }, false],
    ['a compressor that writes no file', {}, true],
  ])('%s shows that the photo could not be prepared, with no request', async (_name, options, writesNothing) => {
    const server = await startLocalServer();
    const { files, shown, printed, outbox, upload } = setUp(server.base, options);
    files.state.writesNothing = writesNothing;
    await upload('Siap Antar');
    await server.close();
    expect(server.requests).toHaveLength(0);
    expect(shown).toEqual([
      'progress Kirim foto ke CMS Server...',
      'alert Gagal: Foto tidak bisa diproses | Foto ini tidak bisa dibuka. Ambil foto baru atau pilih foto lain.',
    ]);
    expect(outbox).toEqual([]);
    expect(printed).toEqual([expect.stringMatching(/^compression failed: /)]);
  });
});
