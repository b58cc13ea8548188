import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import bwipjs from 'bwip-js';

import { OUT } from './paths.js';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 3;
const BAR_HEIGHT = 160;
const FRAMES = 5;
// Studio range: black and white as a camera's YUV holds them.
const BLACK = 16;
const WHITE = 235;

/**
 * A Code 128 label holding `waybill`, as the video of Chromium's fake camera: raw I420 frames behind
 * a YUV4MPEG2 header, which the browser plays in a loop. Returns the file's path.
 */
export function labelVideo(waybill: string): string {
  const [symbol] = bwipjs.raw('code128', waybill, {});
  if (!symbol || !('sbs' in symbol)) throw new Error(`no Code 128 symbol for ${waybill}`);
  // Bar and space widths in modules, starting with a bar.
  const widths = symbol.sbs;
  const symbolPx = widths.reduce((sum, w) => sum + w, 0) * MODULE_PX;
  if (symbolPx > WIDTH - 20 * MODULE_PX) throw new Error(`${waybill} is too long for a ${WIDTH} px label`);

  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  const top = (HEIGHT - BAR_HEIGHT) >> 1;
  let x = (WIDTH - symbolPx) >> 1;
  widths.forEach((modules, i) => {
    const px = modules * MODULE_PX;
    if (i % 2 === 0) for (let row = top; row < top + BAR_HEIGHT; row++) luma.fill(BLACK, row * WIDTH + x, row * WIDTH + x + px);
    x += px;
  });
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);

  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = join(OUT, 'camera');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `label-${waybill}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
