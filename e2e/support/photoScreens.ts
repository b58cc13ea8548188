import { openAssignment } from './cards.js';
import type { CourierApp } from './courierApp.js';
import { drawJpeg } from './photoFixture.js';

// Larger than the compressor's 1920 × 1080 floor, so the photo is scaled down on the way.
export const SOURCE = { width: 2400, height: 1600 };

/** A photo chosen in the gallery, up to the upload screen that shows it. */
export async function pickFromGallery(app: CourierApp): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'Dari Galeri', exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name: 'bukti.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawJpeg(app.page.context(), SOURCE.width, SOURCE.height),
  });
  await app.page.getByText('Upload Foto Terpilih', { exact: true }).waitFor();
  await app.page.getByRole('img', { name: 'Foto terpilih' }).waitFor();
}

/** "Selesai" on an assignment, up to the photo source screen it opens. */
export async function openPhotoSource(app: CourierApp, noResi: string, status: string, kind: 'Antar' | 'Pick Up'): Promise<void> {
  await openAssignment(app.page, noResi, status);
  await app.page.getByRole('button', { name: `Selesai ${kind}`, exact: true }).click();
  await app.page.getByText(`Bukti Foto ${noResi} : ${status}`, { exact: true }).waitFor();
}
