import { downscaledWidth } from './downscale';
import type { PhotoCompressor } from './types';

/**
 * The browser decodes (orientation applied), scales while drawing and encodes the JPEG itself,
 * which is several times faster than the manipulator's pixel filters. A canvas keeps no metadata.
 * There is no folder to write to: the JPEG stays a blob, known by the name it was given.
 */
export const photoCompressor: PhotoCompressor = {
  async compress(sourceUri, targetPath, settings) {
    const source = await fetch(sourceUri).then((response) => response.blob());
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      const width = downscaledWidth(bitmap.width, bitmap.height, settings) ?? bitmap.width;
      const height = Math.round((bitmap.height * width) / bitmap.width);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', settings.quality));
      return jpeg === null ? null : { path: targetPath, uri: URL.createObjectURL(jpeg) };
    } finally {
      bitmap.close();
    }
  },
};
