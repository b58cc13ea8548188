/*
 * Checks what happens to a proof photo that does not reach the server at once: the connection is
 * cut, the courier leaves without taking one, or the upload stalls. The flows go through the real
 * photo screens, while a sandbox switch sets the failure and a recorder keeps each upload's body
 * and answer. The page clock is moved on to reach retries and time limits. The bar on the home
 * shell is the common sign of what is still open, and its disappearance shows that the photo is
 * settled.
 */
import assert from 'node:assert/strict';

import { PHOTO_FAILURE_PATH } from '../sandbox/failures/photoFailure.js';
import { RETRY_MAX_DELAY_MS } from '../src/outbox/outboxTiming.js';
import { UPLOAD_MIN_TIME_MS, uploadTimeLimitMs } from '../src/outbox/photoDelivery.js';
import { type CourierApp, flow } from './support/courierApp.js';
import { allSettled, recordRequests, switchFailure } from './support/failureSwitch.js';
import { openPhotoSource, pickFromGallery } from './support/photoScreens.js';
import { signInByEmail } from './support/signIn.js';
import { waitUntil } from './support/waitUntil.js';

const DELIVERY = 'KVR2612190003';
const PICKUP = 'KVR2612190001';

const switchPhotos = (app: CourierApp, button: RegExp) => switchFailure(app, PHOTO_FAILURE_PATH, button);
const recordUploads = (app: CourierApp) => recordRequests(app, 'do_upload_mobile');

/** Moves the page clock on in steps, each once every upload on its way has its answer, until `done`. */
async function runClockUntil(app: CourierApp, what: string, boundMs: number, stepMs: number, done: () => boolean | Promise<boolean>) {
  // Waiting for answers is left to `done`. The first flow's callback does so before each step; the
  // stalled flow's looks for the dialog alone, since its upload is meant to hang.
  for (let elapsed = 0; ; elapsed += stepMs) {
    if (await done()) return;
    if (elapsed >= boundMs) throw new Error(`no ${what} within ${boundMs} ms on the page clock`);
    await app.page.clock.runFor(stepMs);
  }
}

/** From the upload screen's failure dialog back to the assignment list. */
async function backToList(app: CourierApp): Promise<void> {
  const { page } = app;
  // The way back retraces the way in: close the failure dialog, leave the upload screen, leave the
  // photo source, then confirm the dialog that asks for the proof. Each screen is awaited before
  // the next press, because both back links match the same name.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByText('Ambil Foto', { exact: true }).waitFor();
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByText('Upload Bukti Foto', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // `first()` allows for the same text in more than one place on the home shell.
  await page.getByText('Penugasan', { exact: true }).first().waitFor();
}

const photosOf = (app: CourierApp, noResi: string) =>
  app.sandbox.query<{ id: number; upload_name: string }>('SELECT id, upload_name FROM photos WHERE no_resi = ? ORDER BY id', noResi);

/**
 * The bar is found as a button because it can be pressed, as the flow for a photo still owed does.
 */
const bar = (app: CourierApp, text: string) => app.page.getByRole('button', { name: text, exact: true });

flow('a photo sent with no signal waits through a reload and arrives once, as built at the press', async (app) => {
  const { page, shoot } = app;
  await signInByEmail(page);
  const sent = recordUploads(app);

  await switchPhotos(app, /^Koneksi diputus/);
  await openPhotoSource(app, DELIVERY, 'Menunggu Antar', 'Antar');
  await pickFromGallery(app);
  await page.getByRole('button', { name: 'Upload Foto', exact: true }).click();
  await page.getByText('Gagal: Jaringan Error', { exact: true }).waitFor();
  await backToList(app);
  await bar(app, '1 foto menunggu dikirim otomatis').waitFor();
  await shoot('photo-outbox-waiting');

  await page.reload();
  await page.getByText('My Delivery', { exact: true }).waitFor();
  await bar(app, '1 foto menunggu dikirim otomatis').waitFor();
  // Uploads with this index or higher were sent after the reload and with the connection restored.
  const triedBeforeReturn = sent.length;

  await switchPhotos(app, /^Normal/);
  await runClockUntil(app, 'delivered photo', RETRY_MAX_DELAY_MS, 1_000, async () => {
    // The clock stands between steps until the uploads are answered, so a step cannot run a time
    // limit past a request the server is still handling.
    await waitUntil('the uploads on their way to be answered', () => allSettled(sent), 30_000);
    return sent.some((s) => s.status === 200);
  });
  await bar(app, '1 foto menunggu dikirim otomatis').waitFor({ state: 'detached' });
  await shoot('photo-outbox-delivered');

  // The first recorded upload is the one from the press; its body is the reference for the
  // delivered one.
  const atPress = sent[0]!.request.postDataBuffer()!;
  const delivered = sent.find((s) => s.status === 200)!;
  assert.ok(sent.indexOf(delivered) >= triedBeforeReturn, 'sent again after the reload');
  assert.ok(delivered.request.postDataBuffer()?.equals(atPress), 'the bytes built at the press');
  assert.equal(JSON.parse(atPress.toString('utf8')).name, DELIVERY, 'a status without a mark sends the waybill alone');
  // Comparing the whole list also rules out a second row, which a retry of an upload already taken
  // would leave.
  assert.deepEqual(
    photosOf(app, DELIVERY).map((p) => p.upload_name),
    [DELIVERY],
    'taken once',
  );
});

flow('a "Selesai" left without a photo: the bar opens that package\'s photo screen, and its upload clears it', async (app) => {
  const { page, shoot } = app;
  await signInByEmail(page);
  await openPhotoSource(app, PICKUP, 'Menunggu Pick Up', 'Pick Up');
  // Leaving the photo source and confirming the dialog finishes the pick-up without a photo, which
  // is what the bar then counts.
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await bar(app, '1 foto bukti belum terkirim').waitFor();
  await shoot('photo-owed');

  const office = await app.backOffice();
  // The office sees the gap as well, before the photo is supplied.
  assert.match((await office.getByRole('row').filter({ hasText: PICKUP }).textContent()) ?? '', /Selesai tanpa foto bukti/);
  await office.close();

  await bar(app, '1 foto bukti belum terkirim').click();
  // The title names the package, which shows that the bar leads to the photo that is owed and not
  // to an empty screen.
  await page.getByText(`Bukti Foto ${PICKUP} : Menunggu Pick Up`, { exact: true }).waitFor();
  await pickFromGallery(app);
  await page.getByRole('button', { name: 'Upload Foto', exact: true }).click();
  await page.getByText('Foto terkirim', { exact: true }).waitFor();
  await bar(app, '1 foto bukti belum terkirim').waitFor({ state: 'detached' });
  assert.equal(photosOf(app, PICKUP).length, 1);
});

flow('an upload that stalls fails within its bound, says so, and is kept to send again', async (app) => {
  const { page, shoot } = app;
  await signInByEmail(page);
  const sent = recordUploads(app);
  await switchPhotos(app, /^Macet setelah/);
  await openPhotoSource(app, DELIVERY, 'Menunggu Antar', 'Antar');
  await pickFromGallery(app);
  // Timed from the press on the page clock, which runs on in real time until the flow moves it: a
  // slow screenshot before the clock is moved must not count against the bound.
  const pressedAt = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: 'Upload Foto', exact: true }).click();
  await page.getByText('Mengirim foto…', { exact: true }).waitFor();
  await shoot('photo-upload-running');
  // The body is read just below, so the request must have been recorded first.
  await waitUntil('the upload to be on its way', () => sent.length === 1);

  // The time limit depends on the size of the body, so it is worked out from the bytes actually
  // sent.
  const bodyBytes = sent[0]!.request.postDataBuffer()!.length;
  const bound = uploadTimeLimitMs(bodyBytes);
  assert.ok(bound >= UPLOAD_MIN_TIME_MS);
  // The search runs ten seconds beyond the limit in steps of five. With a limit of 60,000 ms it
  // would give up at 70,000.
  await runClockUntil(app, 'failure dialog', bound + 10_000, 5_000, () =>
    page.getByText('Gagal: Jaringan Error', { exact: true }).isVisible(),
  );
  const failedAfter = (await page.evaluate(() => Date.now())) - pressedAt;
  // Guards against failing too early, with one step of leeway: for a limit of 60,000 ms, a failure
  // at 55,000 passes and one at 54,000 does not.
  assert.ok(failedAfter >= bound - 5_000, `failed after ${failedAfter} ms of page clock, bound ${bound} ms`);
  assert.equal(await page.getByText('Mengirim foto…', { exact: true }).count(), 0);
  await shoot('photo-upload-stalled');
  await backToList(app);
  // The failure dialog does not end the matter: the photo is still queued for another attempt.
  await bar(app, '1 foto menunggu dikirim otomatis').waitFor();
});
