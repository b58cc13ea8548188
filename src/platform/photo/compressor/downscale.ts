import type { ImageSize, JpegSettings } from './types';

/** The width to scale to, or null when the image already fits the minimum box or is smaller. */
export function downscaledWidth(width: number, height: number, { minWidth, minHeight }: JpegSettings): number | null {
  const scale = Math.max(minWidth / width, minHeight / height);
  return scale < 1 ? Math.round(width * scale) : null;
}

/**
 * The size the phone's manipulator makes of an image scaled to `downscaledWidth`: its height follows
 * the ratio, truncated as the native resize computes it. Null when the image is kept as it is.
 */
export function downscaledSize({ width, height }: ImageSize, settings: JpegSettings): ImageSize | null {
  const scaledWidth = downscaledWidth(width, height, settings);
  return scaledWidth === null ? null : { width: scaledWidth, height: Math.trunc(scaledWidth / (width / height)) };
}
