import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { downscaledWidth } from './downscale';
import type { JpegSettings } from './types';

/**
 * Decodes the image with its orientation applied, scales it down and saves it as a JPEG in the
 * manipulator's own place; gives the saved file's address, or null when none was written.
 */
export async function renderJpeg(sourceUri: string, settings: JpegSettings): Promise<string | null> {
  const context = ImageManipulator.manipulate(sourceUri);
  const images: ImageRef[] = [];
  try {
    images.push(await context.renderAsync());
    const width = downscaledWidth(images[0].width, images[0].height, settings);
    // One side only: giving both would stretch the image.
    if (width !== null) images.push(await context.resize({ width }).renderAsync());
    const saved = await images[images.length - 1].saveAsync({ compress: settings.quality, format: SaveFormat.JPEG });
    return saved.uri || null;
  } finally {
    // A decoded 12 MP photo holds about 48 MB until released.
    images.forEach((image) => image.release());
    context.release();
  }
}
