import { Image } from 'expo-image';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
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
 * Decodes the image with its orientation applied, scales it down and saves it as a JPEG in the
 * manipulator's own place; gives the saved file's address, or null when none was written. With the
 * photo's upright size, a photo larger than the minimum box is decoded at about the size it is
 * saved at, so a 50 MP photo never lies whole in memory; the saved size is the same either way.
 */
export async function renderJpeg(sourceUri: string, settings: JpegSettings, uprightSize?: ImageSize): Promise<string | null> {
  const target = uprightSize && isPixelSize(uprightSize) ? downscaledSize(uprightSize, settings) : null;
  if (target !== null) {
    const saved = await renderBounded(sourceUri, target, settings);
    if (saved !== undefined) return saved;
  }
  const saved = await saveScaled(sourceUri, settings, ({ width, height }) => {
    const scaledWidth = downscaledWidth(width, height, settings);
    // One side only: giving both would stretch the image.
    return scaledWidth === null ? null : { width: scaledWidth };
  });
  return saved ?? null;
}

function isPixelSize({ width, height }: ImageSize): boolean {
  return Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0;
}

/**
 * expo-image's loader (Glide) decodes at a power-of-two sample size and scales inside the decoder
 * to about `target`. Undefined, after releasing it, when that is not what to save: an animated image
 * (the manipulator takes only a bitmap), or a shape other than the size promised.
 */
async function renderBounded(sourceUri: string, target: ImageSize, settings: JpegSettings): Promise<string | null | undefined> {
  const decoded = await Image.loadAsync(sourceUri, { maxWidth: target.width, maxHeight: target.height });
  try {
    if (decoded.isAnimated) return undefined;
    return await saveScaled(decoded, settings, ({ width, height }) => {
      if (width === target.width && height === target.height) return null;
      const near = Math.abs(width - target.width) <= DECODE_ROUNDING_SLACK && Math.abs(height - target.height) <= DECODE_ROUNDING_SLACK;
      // Both sides: the exact size a whole decode would have been scaled to.
      return near ? target : undefined;
    });
  } finally {
    decoded.release();
  }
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
