/*
 * Drives the courier app through its proof photo screens and checks both ends: the dialogs the
 * courier sees, and the row and bytes the sandbox ends up holding. Both flows sign in and open the
 * photo source screen for a waybill before anything else. One backs out of a delivery, then
 * uploads a gallery photo for a pickup; the other comes back from the camera empty-handed, then
 * uploads after the sandbox has been stopped.
 */
import assert from 'node:assert/strict';

import { flow } from './support/courierApp.js';
import { holdRoute } from './support/heldRoute.js';
import { openPhotoSource, pickFromGallery, SOURCE } from './support/photoScreens.js';
import { signInByEmail } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

const REMINDER = 'Upload bukti foto sebelum selesai';

flow('"Selesai" opens "Ambil Foto" above "Upload Bukti Foto"; a gallery photo reaches the sandbox as a JPEG', async (app) => {
  const { page, sandbox, shoot } = app;
  await signInByEmail(page);

  // A delivery first: leaving the photo screen uncovers the reminder beneath it.
  await openPhotoSource(app, 'KVR2612190003', 'Menunggu Antar', 'Antar');
  await page.getByText('Ambil Foto', { exact: true }).waitFor();
  // isVisible answers at once instead of waiting, so it relies on the wait before it having seen
  // the screen drawn.
  assert.ok(await page.getByRole('button', { name: 'Buka Kamera', exact: true }).isVisible());
  await shoot('photo-source');
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByText('Upload Bukti Foto', { exact: true }).waitFor();
  await page.getByText(REMINDER, { exact: true }).waitFor();
  await shoot('upload-reminder');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(REMINDER, { exact: true }).waitFor({ state: 'hidden' });

  // Then a pickup, whose proof photo comes from the gallery.
  await openPhotoSource(app, 'KVR2612190001', 'Menunggu Pick Up', 'Pick Up');
  await pickFromGallery(app);
  await shoot('photo-upload');

  // Held until its progress has been seen: the result takes the progress message's place.
  const uploads = await holdRoute(page, '**/login/do_upload_mobile');
  // A double press sends the photo once.
  await page.getByRole('button', { name: 'Upload Foto', exact: true }).dblclick();
  await page.getByText('Kirim foto ke CMS Server...', { exact: true }).waitFor();
  await page.getByText('Mengirim foto…', { exact: true }).waitFor();
  await shoot('photo-upload-sending');
  uploads.release();
  await page.getByText('Foto terkirim', { exact: true }).waitFor();
  assert.equal(uploads.count(), 1, 'one upload for a double press');
  await shoot('photo-upload-sent');

  // The query gives undefined while no row exists; once the photo is stored, its row carries the
  // id that fetches the file further down.
  const photo = await waitUntil(
    'the proof photo in the sandbox',
    () =>
      sandbox.query<{ id: number; width: number; height: number }>(
        'SELECT id, width, height FROM photos WHERE no_resi = ?',
        'KVR2612190001',
      )[0],
  );
  assert.ok(photo.width >= 1920 && photo.height >= 1080, `${photo.width} × ${photo.height} keeps the 1920 × 1080 floor`);
  assert.ok(photo.width < SOURCE.width, `${photo.width} × ${photo.height} was scaled down from ${SOURCE.width} × ${SOURCE.height}`);
  // Cross-multiplied to stay in whole numbers: the stored height may be at most one pixel off the
  // exact ratio. With a 4000 × 3000 source, 1921 × 1440 differs by 3000 and passes, while 1921 ×
  // 1439 differs by 7000, over the 4000 allowed.
  assert.ok(Math.abs(photo.width * SOURCE.height - photo.height * SOURCE.width) <= SOURCE.width, 'the proportions are kept');
  assert.equal(sandbox.query('SELECT id FROM photos WHERE no_resi = ?', 'KVR2612190001').length, 1, 'the back office holds it once');
  const stored = await sandbox.photo(photo.id);
  // Spread into a plain array because the strict deepEqual also compares prototypes, and a byte
  // buffer never equals an array literal.
  assert.deepEqual([...stored.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the stored file starts as a JPEG');
});

flow('a camera that gives no photo and an upload without a connection each end in their dialog', async (app) => {
  const { page, sandbox, shoot } = app;
  await signInByEmail(page);
  await openPhotoSource(app, 'KVR2612190001', 'Menunggu Pick Up', 'Pick Up');

  // Nothing answers the browser's file chooser, which is what leaving the camera looks like.
  await page.getByRole('button', { name: 'Buka Kamera', exact: true }).click();
  await page.getByText('Nggak jadi ambil foto?', { exact: true }).waitFor();
  await page.getByText('Tidak ada foto yang diambil', { exact: true }).waitFor();
  await shoot('camera-no-photo');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Nggak jadi ambil foto?', { exact: true }).waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('Ambil Foto', { exact: true }).isVisible(), 'the photo source screen stays');

  await pickFromGallery(app);
  // Stopped only after the photo is picked, so the upload is the step that meets the lost
  // connection.
  await sandbox.stop();
  await page.getByRole('button', { name: 'Upload Foto', exact: true }).click();
  await page.getByText('Gagal: Jaringan Error', { exact: true }).waitFor();
  await shoot('upload-network-error');
  assert.ok(await page.getByText('Upload Foto Terpilih', { exact: true }).isVisible(), 'the upload screen stays');
});
