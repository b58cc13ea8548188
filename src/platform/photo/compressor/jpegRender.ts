import { Image } from 'expo-image';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import type { SharedRef } from 'expo-modules-core/types';

import { downscaledSize, downscaledWidth } from './downscale';
import type { ImageSize, JpegSettings } from './types';

/**
 * How many pixels a bounded decode may miss the size asked for on either side: the decoder's own
 * scaling rounds, and the final resize brings it to the exact size.
 */
export const DECODE_ROUNDING_SLACK = 2;

/** One side only keeps the decoded ratio; null keeps the image as decoded; undefined gives up. */
type Resize = { width: number; height?: number } | null | undefined;

/**
 * The longest side the fallback decode may have: it covers the saved size of every photo up to 2:1
 * upright (1920 × 3840) and of landscapes up to 32:9, and lets Glide sample a 50 MP photo at 1/2.
 */
export const FALLBACK_DECODE_MAX_SIDE = 3840;

/**
 * Decodes the image with its orientation applied, scales it down and saves it as a JPEG in the
 * manipulator's own place; gives the saved file's address, or null when none was written. With the
 * photo's upright size, a photo larger than the minimum box is decoded at about the size it is
 * saved at, so a 50 MP photo never lies whole in memory; the saved size is the same either way.
 * Without a size to trust (none, or a decode of another shape), or when that decode fails, the
 * photo is decoded within `FALLBACK_DECODE_MAX_SIDE` and scaled from there, never whole.
 */
export async function renderJpeg(sourceUri: string, settings: JpegSettings, uprightSize?: ImageSize): Promise<string | null> {
  const known = uprightSize !== undefined && isPixelSize(uprightSize);
  const target = known ? downscaledSize(uprightSize, settings) : null;
  if (target !== null) {
    const saved = await renderBounded(sourceUri, target, settings, false);
    if (saved !== undefined) return saved;
  }
  if (!known || target !== null) {
    const box = { width: FALLBACK_DECODE_MAX_SIDE, height: FALLBACK_DECODE_MAX_SIDE };
    const saved = await renderBounded(sourceUri, box, settings, true);
    if (saved !== undefined) return saved;
  }
  // A photo within the box is saved at its own size, and an animated one only the manipulator's loader takes.
  const saved = await saveScaled(sourceUri, settings, coverBox(settings));
  return saved ?? null;
}

/** The resize a whole decode gets: one side only (both would stretch it), to just cover the minimum box. */
const coverBox =
  (settings: JpegSettings) =>
  ({ width, height }: ImageSize): Resize => {
    const scaledWidth = downscaledWidth(width, height, settings);
    return scaledWidth === null ? null : { width: scaledWidth };
  };

function isPixelSize({ width, height }: ImageSize): boolean {
  return Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0;
}

/**
 * expo-image's loader (Glide) decodes at a power-of-two sample size and scales inside the decoder
 * to about `box`. Undefined, after releasing it, when that is not what to save: a load that failed,
 * an animated image (the manipulator takes only a bitmap), or, for the size the picker promised, a
 * decode of another shape. The fallback (`fallback`) takes any shape and scales it to cover the minimum box.
 */
async function renderBounded(
  sourceUri: string,
  box: ImageSize,
  settings: JpegSettings,
  fallback: boolean,
): Promise<string | null | undefined> {
  let decoded;
  try {
    decoded = await Image.loadAsync(sourceUri, { maxWidth: box.width, maxHeight: box.height });
  } catch (error) {
    // The fallback's own failure is the photo's: nothing else would decode it within bounds.
    if (fallback) throw error;
    return undefined;
  }
  try {
    if (decoded.isAnimated) return undefined;
    return await saveScaled(decoded, settings, (size) => (fallback ? coverBox(settings)(size) : exactly(size, box)));
  } finally {
    decoded.release();
  }
}

/** The size promised, give or take the decoder's rounding; undefined for any other shape. */
function exactly({ width, height }: ImageSize, target: ImageSize): Resize {
  if (width === target.width && height === target.height) return null;
  const near = Math.abs(width - target.width) <= DECODE_ROUNDING_SLACK && Math.abs(height - target.height) <= DECODE_ROUNDING_SLACK;
  // Both sides: the exact size a whole decode would have been scaled to.
  return near ? target : undefined;
}

/** Renders the source, resized as `resize` asks of its decoded size, and saves it; undefined when `resize` gives up. */
async function saveScaled(
  source: string | SharedRef<'image'>,
  settings: JpegSettings,
  resize: (decoded: ImageSize) => Resize,
): Promise<string | null | undefined> {
  const context = ImageManipulator.manipulate(source);
  const images: ImageRef[] = [];
  try {
    images.push(await context.renderAsync());
    const size = resize(images[0]);
    if (size === undefined) return undefined;
    if (size !== null) images.push(await context.resize(size).renderAsync());
    const saved = await images[images.length - 1].saveAsync({ compress: settings.quality, format: SaveFormat.JPEG });
    return saved.uri || null;
  } finally {
    // A decoded 12 MP photo holds about 48 MB until released.
    images.forEach((image) => image.release());
    context.release();
  }
}
