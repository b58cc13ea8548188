/*
 * Paints a gradient, a brown box and a caption on a canvas in a throwaway page, encodes the
 * picture as JPEG there and carries the bytes back to Node as base64 text.
 */
import type { BrowserContext } from 'playwright-core';

/** A real camera-sized JPEG, drawn by the browser itself so nothing has to be fetched or kept in the repo. */
export async function drawJpeg(context: BrowserContext, width: number, height: number): Promise<Buffer> {
  const page = await context.newPage();
  try {
    const base64 = await page.evaluate(
      async ([w, h]) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const g = canvas.getContext('2d')!;
        const sky = g.createLinearGradient(0, 0, w, h);
        sky.addColorStop(0, '#efc340');
        sky.addColorStop(1, '#3a6ea5');
        g.fillStyle = sky;
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#8b5a2b';
        // Positions and sizes scale with the request: at 2400 × 1600 the box is 960 × 640 with its
        // corner at (720, 560), and the caption is 160 px high.
        g.fillRect(w * 0.3, h * 0.35, w * 0.4, h * 0.4);
        g.fillStyle = '#000000';
        g.font = `bold ${Math.round(h / 10)}px sans-serif`;
        g.fillText('PAKET', w * 0.36, h * 0.6);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        // One byte per call, because spreading a very large array into fromCharCode can exceed the
        // engine's argument limit.
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      },
      [width, height] as const,
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}
