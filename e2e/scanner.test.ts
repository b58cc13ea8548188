import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { flow } from './support/courierApp.js';
import { labelVideo } from './support/labelVideo.js';
import { signInByEmail } from './support/signIn.js';

// The demo courier's open delivery, and a waybill of nobody's.
const LISTED = 'KVR2612190003';
const NOT_LISTED = 'KVR2612199999';

/**
 * Every request the page makes from now on that would leave the machine, stopped and recorded; and
 * the decoder's WebAssembly, which must come from the web build itself.
 */
async function keepToThisMachine(page: Page): Promise<{ outside: string[]; wasm: string[] }> {
  const outside: string[] = [];
  const wasm: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('.wasm')) wasm.push(url.href);
    if (url.hostname !== '127.0.0.1') {
      outside.push(url.href);
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  return { outside, wasm };
}

async function openScanner(page: Page): Promise<void> {
  await signInByEmail(page);
  await page.getByRole('button', { name: 'Pindai resi', exact: true }).click();
  await page.getByText('Arahkan kamera ke barcode resi', { exact: true }).waitFor();
}

flow(
  "the camera reads a parcel's Code 128 label and opens its package's dialog, with nothing fetched from outside the machine",
  async ({ page, shoot }) => {
    const requests = await keepToThisMachine(page);
    await openScanner(page);
    const title = page.getByRole('heading', { name: `Detail Paket : ${LISTED}`, exact: true });
    await title.waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Siap Antar', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Selesai Antar', exact: true }).waitFor();
    await shoot('scanner-detail');

    await page.keyboard.press('Escape');
    await title.waitFor({ state: 'hidden' });
    // The scanner stays open, and the label still in view does not open the dialog again at once.
    await page.getByText('Arahkan kamera ke barcode resi', { exact: true }).waitFor();
    assert.equal(await title.count(), 0);

    // Closed and opened again, the scanner reads the label at once, with the decoder it has.
    await page.getByRole('link', { name: 'Kembali, back', exact: true }).click();
    await page.getByText('Arahkan kamera ke barcode resi', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Pindai resi', exact: true }).click();
    await title.waitFor({ timeout: 20_000 });

    assert.deepEqual(requests.outside, [], 'nothing left the machine');
    assert.equal(requests.wasm.length, 1, 'the decoder fetched its WebAssembly once');
    assert.match(requests.wasm[0]!, /^http:\/\/127\.0\.0\.1:\d+\/app\/assets\/.*zxing_reader\.[0-9a-f]+\.wasm$/);
  },
  { cameraVideo: labelVideo(LISTED) },
);

flow(
  'a label of a waybill in none of the lists says so and the scanner stays open',
  async ({ page, shoot }) => {
    const requests = await keepToThisMachine(page);
    await openScanner(page);
    await page.getByText(`Resi ${NOT_LISTED} tidak ada di daftar Anda`, { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('heading', { name: /^Detail Paket : / }).count(), 0);
    await shoot('scanner-not-listed');

    // The waybill typed in is looked up the same way.
    await page.getByRole('button', { name: 'Ketik nomor resi' }).click();
    await page.getByLabel('Nomor resi', { exact: true }).fill(' kvr2612190004 ');
    await page.getByRole('button', { name: 'Cari', exact: true }).click();
    await page.getByRole('heading', { name: 'Detail Paket : KVR2612190004', exact: true }).waitFor();
    assert.deepEqual(requests.outside, [], 'nothing left the machine');
  },
  { cameraVideo: labelVideo(NOT_LISTED) },
);
