/** @jest-environment ./test/realFetchEnvironment.js */
import { fakeJpeg, fakePhotoFiles } from '../../test/fakes';
import { realHttpClient, startClosedServer, startLocalServer, startRawServer } from '../../test/localServer';
import type { HttpLimits } from '../platform/httpFetch';
import { uploadImage, type UploadScreen } from './uploadImage';

const PHOTO = 'file:///data/cache/ImagePicker/asli.jpg';
const NOW_MICROS = 1_715_000_000_123_456;

function setUp(base: string, options: { photoExists?: boolean; limits?: Partial<HttpLimits> } = {}) {
  const files = fakePhotoFiles(options.photoExists === false ? {} : { [PHOTO]: 'foto asli' });
  const printed: string[] = [];
  const shown: string[] = [];
  const screen: UploadScreen = {
    snack: (text) => shown.push(`snack ${text}`),
    alert: (message, title) => shown.push(`alert ${title} | ${message}`),
    returnHome: () => shown.push('home'),
  };
  const facilities = {
    ...files.facilities,
    config: { apiBaseUrl: `${base}login/`, basicAuthUser: 'kurir', basicAuthPassword: 'rahasia' },
    http: realHttpClient(options.limits),
    clock: { nowMicros: () => NOW_MICROS },
    log: (message: string) => printed.push(message),
  };
  const upload = (status_pengiriman: string) =>
    uploadImage({ imageUri: PHOTO, no_resi: 'JX1', status_pengiriman }, facilities, screen);
  return { files, printed, shown, upload };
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
  const jpeg = Buffer.from(fakeJpeg(new TextEncoder().encode('foto asli')));
  expect(files.files.get('/data/cache/1715000000123.jpg')).toEqual(new Uint8Array(jpeg));
  expect(request.body.toString('utf8')).toBe(`{"image":"${jpeg.toString('base64')}","name":"JX1_SELESAIANTAR"}`);
});

test('a status without a mark sends the waybill number alone as the name', async () => {
  const server = await startLocalServer();
  await setUp(server.base).upload('Dikirim');
  await server.close();
  expect(JSON.parse(server.requests[0].body.toString('utf8')).name).toBe('JX1');
});

describe('outcomes', () => {
  test.each([
    ['200 goes home with a snack bar', 200, ['snack Foto terkirim', 'home']],
    ['another status shows it in a dialog', 500, ['alert Gagal: Server menolak foto | Status 500']],
    ['201 is not a success', 201, ['alert Gagal: Server menolak foto | Status 201']],
  ])('%s', async (_name, status, after) => {
    const server = await startLocalServer(() => ({ status }));
    const { shown, upload } = setUp(server.base);
    await upload('Siap Antar');
    await server.close();
    expect(shown).toEqual(['snack Kirim foto ke CMS Server...', ...after]);
  });

  test('a server slower than the time-out of other requests still gets the photo', async () => {
    const server = await startLocalServer(() => new Promise((resolve) => setTimeout(() => resolve({ status: 200 }), 300)));
    const { shown, upload } = setUp(server.base, { limits: { requestTimeoutMs: 50 } });
    await upload('Siap Antar');
    await server.close();
    expect(shown).toEqual(['snack Kirim foto ke CMS Server...', 'snack Foto terkirim', 'home']);
  });

  test.each([
    ['a refused connection', startClosedServer],
    ['a connection cut mid-answer', () => startRawServer('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{')],
  ])('%s shows the network dialog with an empty message', async (_name, start) => {
    const server = await start();
    const { shown, printed, upload } = setUp(server.base);
    await upload('Siap Antar');
    await server.close();
    expect(shown).toEqual(['snack Kirim foto ke CMS Server...', 'alert Gagal: Jaringan Error | ']);
    expect(printed).toHaveLength(1);
    expect(printed[0]).not.toContain('rahasia');
  });

  test.each([
    ['a photo removed since it was chosen', { photoExists: false }, false],
    ['a compressor that writes no file', {}, true],
  ])('%s ends after the snack bar, with no request', async (_name, options, writesNothing) => {
    const server = await startLocalServer();
    const { files, shown, printed, upload } = setUp(server.base, options);
    files.state.writesNothing = writesNothing;
    await upload('Siap Antar');
    await server.close();
    expect(server.requests).toHaveLength(0);
    expect(shown).toEqual(['snack Kirim foto ke CMS Server...']);
    expect(printed).toEqual([expect.stringMatching(/^compression failed: /)]);
  });
});
