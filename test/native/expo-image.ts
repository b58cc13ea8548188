import type { ImageLoadOptions, ImageRef, ImageSource } from 'expo-image';

import { manipulatorPhone } from './expo-image-manipulator';

type Library = typeof import('expo-image');
interface Size {
  width: number;
  height: number;
}

/**
 * The phone's side of expo-image's loader: it decodes the same files as the manipulator (by address,
 * upright size), every call in order, and the images not yet released. Animated files decode to a
 * drawable the manipulator cannot take.
 */
export const imageLoaderPhone = {
  images: manipulatorPhone.images,
  animated: new Set<string>(),
  /** The phone's API level: from 28 (P) Glide decodes to a HARDWARE bitmap when it may. */
  sdk: 34,
  /** Files whose EXIF orientation needs a turn: Glide then decodes to a software bitmap. */
  turned: new Set<string>(),
  /** A decode that fails on the phone (out of memory, a decoder error), by file and bounds. */
  failsWhen: (_uri: string, _options?: ImageLoadOptions) => false as boolean,
  calls: [] as [string, unknown?][],
  unreleased: new Set<string>(),
  reset() {
    this.animated.clear();
    this.sdk = 34;
    this.turned.clear();
    this.failsWhen = () => false;
    this.calls.length = 0;
    this.unreleased.clear();
    nextId = 1;
  },
};

const phone = imageLoaderPhone;
let nextId = 1;

const float = Math.fround;
/** Java's (int) (value + 0.5d), used throughout Glide's scaling. */
const roundHalfUp = (value: number) => Math.trunc(value + 0.5);
const highestOneBit = (value: number) => (value <= 0 ? 0 : 1 << (31 - Math.clz32(value)));

/**
 * The bitmap Glide 5.0.5 makes of a JPEG for `loadAsync` with both bounds: its request is
 * `centerInside()` at maxWidth × maxHeight. Downsampler.calculateScaling picks a power-of-two
 * sample size (libjpeg-turbo rounds up), then density scaling inside the decoder brings it to about
 * the bounds; the CenterInside transformation shrinks what still sticks out. A scale-only request
 * may decode to a HARDWARE bitmap (DecodeJob, HardwareConfigState: API 28 on, no EXIF turn), and
 * that shrink then draws into a bitmap of the same config, which the bitmap pool refuses
 * (LruBitmapPool.assertNotHardwareConfig): the load fails.
 */
function glideCenterInside(source: Size, maxWidth: number, maxHeight: number, hardware: boolean): Size {
  const fitCenter = (width: number, height: number) => Math.min(float(maxWidth / width), float(maxHeight / height));
  const centerInside = (width: number, height: number) => Math.min(1, fitCenter(width, height));

  const exact = centerInside(source.width, source.height);
  const outWidth = roundHalfUp(float(exact * source.width));
  const outHeight = roundHalfUp(float(exact * source.height));
  const factor = Math.min(Math.trunc(source.width / outWidth), Math.trunc(source.height / outHeight));
  const sampleSize = Math.max(1, highestOneBit(factor));
  const native = Math.min(sampleSize, 8);
  const secondary = Math.max(1, Math.trunc(sampleSize / 8));
  let width = Math.trunc(Math.ceil(float(source.width / native)) / secondary);
  let height = Math.trunc(Math.ceil(float(source.height / native)) / secondary);

  const adjusted = centerInside(width, height);
  const density = Math.trunc(Math.floor(2147483647 * (adjusted <= 1 ? adjusted : 1 / adjusted) + 0.5));
  const rough = roundHalfUp(density * adjusted);
  const targetDensity = roundHalfUp((adjusted / float(float(rough) / float(density))) * rough);
  if (targetDensity !== density) {
    // BitmapFactory: (int) (sampled * ((float) targetDensity / density) + 0.5f)
    const scale = float(float(targetDensity) / float(density));
    width = Math.trunc(float(float(width * scale) + 0.5));
    height = Math.trunc(float(float(height * scale) + 0.5));
  }

  if (width > maxWidth || height > maxHeight) {
    const percentage = fitCenter(width, height);
    if (Math.round(float(percentage * width)) !== width || Math.round(float(percentage * height)) !== height) {
      if (hardware) {
        throw new Error(
          'Cannot create a mutable Bitmap with config: HARDWARE. Consider setting Downsampler#ALLOW_HARDWARE_CONFIG to false in your' +
            ' RequestOptions and/or in GlideBuilder.setDefaultRequestOptions',
        );
      }
      width = Math.trunc(float(percentage * width));
      height = Math.trunc(float(percentage * height));
    }
  }
  return { width, height };
}

/** A decoded drawable: `width`/`height` are its pixels (density scaling aside, as in the app). */
class MockLoadedImage implements Pick<ImageRef, 'width' | 'height' | 'scale' | 'isAnimated' | 'release'> {
  readonly id = `drawable#${nextId++}`;
  readonly scale = 1;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly isAnimated: boolean,
  ) {
    phone.unreleased.add(this.id);
  }
  /** What the manipulator reads when it is handed this drawable. */
  bitmapFor(caller: string): Size {
    if (!phone.unreleased.has(this.id)) throw new Error(`${caller} on released ${this.id}`);
    if (this.isAnimated) throw new Error('The drawable cannot be converted to a bitmap');
    return { width: this.width, height: this.height };
  }
  release() {
    if (!phone.unreleased.has(this.id)) throw new Error(`release on released ${this.id}`);
    phone.calls.push([`${this.id}.release`]);
    phone.unreleased.delete(this.id);
  }
}

async function loadAsync(source: ImageSource | string | number, options?: ImageLoadOptions): Promise<ImageRef> {
  phone.calls.push(['loadAsync', [source, options]]);
  const uri = typeof source === 'string' ? source : typeof source === 'object' ? source.uri : undefined;
  const size = uri === undefined ? undefined : phone.images.get(uri);
  if (uri === undefined || size === undefined) throw new Error(`Failed to load the image: ${String(uri)}`);
  if (phone.failsWhen(uri, options)) throw new Error('Failed to load the image: java.lang.OutOfMemoryError');
  const hardware = phone.sdk >= 28 && !phone.turned.has(uri);
  let decoded = size;
  if (options?.maxWidth !== undefined && options.maxHeight !== undefined) {
    try {
      decoded = glideCenterInside(size, options.maxWidth, options.maxHeight, hardware);
    } catch (error) {
      // expo-image's ImageLoadFailed around Glide's failure.
      throw new Error(`Failed to load the image: ${(error as Error).message}`);
    }
  }
  return new MockLoadedImage(decoded.width, decoded.height, phone.animated.has(uri)) as unknown as ImageRef;
}

/** The module that replaces expo-image: only the loader is used off screen. */
export const expoImageMock = {
  Image: { loadAsync },
} satisfies { Image: Pick<Library['Image'], 'loadAsync'> };
