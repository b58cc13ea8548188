import type { Browser, Page } from 'playwright-core';

import { inspectJpeg } from '../../sandbox/jpeg/jpeg.js';
import { openSignedInApp } from '../harness/appPage.js';
import type { BenchServer } from '../harness/benchServer.js';
import { paketAnswer } from '../harness/paketAnswer.js';
import { median } from '../harness/stats.js';
import { kb, ms, reason, type Row, unmeasured } from '../harness/table.js';
import { withTimeout } from '../harness/timeout.js';
import { photoProbe } from '../probes/photoProbe.js';
import { canvasFloor, photoScene } from '../probes/photoScene.js';

const ROUNDS = 3;
const UPLOAD_TIMEOUT_MS = 60_000;
const TIME_TARGET = 1.3;
const SIZE_TARGET = 400_000;

interface AppRound {
  /** Press of "Upload Foto" to the compressed JPEG handed out. */
  compressed: number;
  /** Press to the upload request issued. */
  requested: number;
  width: number;
  height: number;
  bytes: number;
}

/** Through the real screens: card, "Selesai", gallery, "Upload Foto"; timed in the page's own clock. */
async function uploadThroughScreens(page: Page, server: BenchServer, source: Buffer, round: number): Promise<AppRound> {
  await page.getByText('KVRP000000 - Menunggu Pick Up', { exact: true }).click();
  await page.getByRole('button', { name: 'Selesai Pick Up' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Dari Galeri', exact: true }).click();
  await (await chooser).setFiles({ name: 'bukti.jpg', mimeType: 'image/jpeg', buffer: source });
  const upload = server.nextUpload();
  await page.evaluate('window.__benchPhoto.blobs.length = 0');
  await page.getByRole('button', { name: 'Upload Foto', exact: true }).click();
  const { image } = await withTimeout(upload, UPLOAD_TIMEOUT_MS, 'photo upload');
  const uploads = `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/do_upload_mobile'))`;
  // The page files the request's timing only once its answer is in.
  await page.waitForFunction(`${uploads}.length > ${round}`);
  const times = (await page.evaluate(`(() => {
    const { pressedAt, blobs } = window.__benchPhoto;
    const sent = ${uploads}.pop();
    const jpeg = blobs.filter((b) => b.type === 'image/jpeg' && b.at <= sent.startTime).pop();
    return { compressed: jpeg.at - pressedAt, requested: sent.startTime - pressedAt };
  })()`)) as { compressed: number; requested: number };
  const jpeg = inspectJpeg(image);
  if (!jpeg.ok) throw new Error(`the upload is no JPEG: ${jpeg.reason}`);
  // Back on the list once the upload is done, ready for the next round.
  await page.getByText('KVRP000000 - Menunggu Pick Up', { exact: true }).waitFor();
  return { ...times, width: jpeg.width, height: jpeg.height, bytes: image.length };
}

/** A 12 MP scene through the app's compressor, beside the browser's own canvas JPEG of the same size. */
export async function measurePhoto(browser: Browser, server: BenchServer): Promise<Row[]> {
  server.setListAnswer(paketAnswer(1, 'P'));
  const app = await openSignedInApp(browser, server, { initScripts: [photoProbe] });
  try {
    const { page } = app;
    const source = Buffer.from((await page.evaluate(photoScene)) as string, 'base64');
    const rounds: AppRound[] = [];
    const floors: { ms: number; bytes: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push(await uploadThroughScreens(page, server, source, i));
      floors.push((await page.evaluate(canvasFloor)) as { ms: number; bytes: number });
    }
    const requested = median(rounds.map((r) => r.requested));
    const compressed = median(rounds.map((r) => r.compressed));
    const floor = median(floors.map((f) => f.ms));
    const { width, height, bytes } = rounds[rounds.length - 1]!;
    const sizeOk = bytes <= SIZE_TARGET && width === 1920 && height === 1440;
    return [
      {
        item: `4 photo ${(source.length / 1e6).toFixed(1)} MB 4000×3000: press → JPEG`,
        figure: ms(compressed),
        floor: `${ms(floor)} canvas.toBlob`,
        ratio: compressed / floor,
        target: `≤ ${TIME_TARGET} ×`,
        met: compressed / floor <= TIME_TARGET,
      },
      {
        item: '4 photo: press → upload request',
        figure: ms(requested),
        floor: `${ms(floor)} canvas.toBlob`,
        ratio: requested / floor,
        target: '',
      },
      {
        item: '4 photo output',
        figure: `${kb(bytes)}, ${width}×${height}`,
        floor: `${kb(median(floors.map((f) => f.bytes)))}, 1920×1440`,
        ratio: bytes / median(floors.map((f) => f.bytes)),
        target: '≤ 400 kB, 1920×1440',
        met: sizeOk,
      },
    ];
  } catch (error) {
    return [unmeasured('4 photo compression', `≤ ${TIME_TARGET} ×, ≤ 400 kB`, reason(error))];
  } finally {
    await app.close();
  }
}
