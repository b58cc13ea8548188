/*
 * Checks which decoding route `renderJpeg` takes, the size it saves and that the native objects
 * are released. A trusted upright size lets the image loader decode at about the final size;
 * otherwise the loader decodes within a fallback bound, and an animated image ends with the
 * manipulator opening the file itself. The fakes record calls in order and number the objects they
 * make, so the expected lists fix the sequence of decode, resize, render, save and release.
 */
import { imageLoaderPhone as loader } from '../../../../test/native/expo-image';
import { manipulatorPhone as phone } from '../../../../test/native/expo-image-manipulator';
import { PROOF_PHOTO_JPEG } from '../../../photo/compressImage';
import { FALLBACK_DECODE_MAX_SIDE, renderJpeg } from './jpegRender';

jest.mock('expo-image', () => require('../../../../test/native/expo-image').expoImageMock);
jest.mock('expo-image-manipulator', () => require('../../../../test/native/expo-image-manipulator').expoImageManipulatorMock);

const SOURCE = 'file:///data/user/0/id.kavrino.courier/cache/ImagePicker/asli.jpeg';
const SAVE = { compress: 0.5, format: 'jpeg' };

beforeEach(() => {
  phone.reset();
  loader.reset();
});

/**
 * Leaves out the file name, so that results of different routes can be compared by size alone.
 */
const savedSizes = () => phone.saved.map(({ width, height }) => ({ width, height }));
/**
 * Covers both owners of native memory, the manipulator's contexts and images and the loader's
 * drawables. It is only meaningful once the render has settled.
 */
const released = () => expect([...phone.unreleased, ...loader.unreleased]).toEqual([]);

describe('with the upright size the picker gave, a photo larger than the box is decoded at about its saved size', () => {
  // The larger of 1920 / width and 1080 / height sets the scale, and the height is truncated. For
  // 4080 × 1836 that is 1080 / 1836, giving 2400 × 1080; for 3001 × 4001 the height 2559.8 becomes
  // 2559.
  test.each([
    ['50 MP portrait', { width: 6120, height: 8160 }, { width: 1920, height: 2560 }],
    ['50 MP landscape', { width: 8160, height: 6120 }, { width: 1920, height: 1440 }],
    ['12 MP portrait', { width: 3000, height: 4000 }, { width: 1920, height: 2560 }],
    ['12 MP landscape', { width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
    ['8 MP portrait', { width: 2448, height: 3264 }, { width: 1920, height: 2560 }],
    ['8 MP landscape', { width: 3264, height: 2448 }, { width: 1920, height: 1440 }],
    ['20:9 landscape, bound by its height', { width: 4080, height: 1836 }, { width: 2400, height: 1080 }],
    ['a panorama', { width: 8000, height: 1500 }, { width: 5760, height: 1080 }],
    ['odd sides, portrait', { width: 3001, height: 4001 }, { width: 1920, height: 2559 }],
    ['just over the box', { width: 1921, height: 1081 }, { width: 1920, height: 1080 }],
  ])('%s %o is saved at %o, as when decoded whole', async (_name, upright, saved) => {
    phone.images.set(SOURCE, upright);
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, upright);
    // The loader's bound is the final size itself, so the full bitmap of a 50 MP photo is not
    // asked for.
    expect(loader.calls[0]).toEqual(['loadAsync', [SOURCE, { maxWidth: saved.width, maxHeight: saved.height }]]);
    expect(phone.calls).not.toContainEqual(['manipulate', SOURCE]);
    released();

    // Decoded whole (an animated file is, in the manipulator's loader), it is saved at the same size.
    loader.animated.add(SOURCE);
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG);
    // The first size comes from the bounded decode, the second from the manipulator's own resize
    // by width. Their equality shows that the height worked out beforehand is truncated just as
    // the resize does it; a rounded one would differ for 3001 × 4001.
    expect(savedSizes()).toEqual([saved, saved]);
  });

  test('a 50 MP portrait photo: the decoded bitmap is the one saved, never resized; every native object released', async () => {
    const upright = { width: 6120, height: 8160 };
    phone.images.set(SOURCE, upright);
    const saved = await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, upright);

    // The drawable belongs to the caller once loaded and has to be released by hand, like the
    // context and the image below.
    expect(loader.calls).toEqual([
      ['loadAsync', [SOURCE, { maxWidth: 1920, maxHeight: 2560 }]],
      ['drawable#1.release', undefined],
    ]);
    // No resize stands between `manipulate` and `renderAsync`: the decode already has the final
    // size, so one render is enough.
    expect(phone.calls).toEqual([
      ['manipulate', 'drawable#1'],
      ['context#1.renderAsync', undefined],
      ['image#2.saveAsync', SAVE],
      ['image#2.release', undefined],
      ['context#1.release', undefined],
    ]);
    expect(phone.saved).toEqual([{ uri: saved, width: 1920, height: 2560 }]);
    released();
  });

  test('a decode that lands a pixel off is resized on both sides to the exact size', async () => {
    const upright = { width: 3001, height: 4001 };
    phone.images.set(SOURCE, upright);
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, upright);
    // Fitted inside 1920 × 2559 with its ratio kept, 3001 × 4001 comes to about 1919.4 × 2559, so
    // the width can fall a pixel short. Both sides are given because a height left to follow the
    // decoded bitmap's ratio could miss 2559.
    expect(phone.calls).toContainEqual(['context#1.resize', { width: 1920, height: 2559 }]);
    expect(savedSizes()).toEqual([{ width: 1920, height: 2559 }]);
  });
});

/**
 * The bound is square because without a trusted size it is not known which side is the longer.
 */
const FALLBACK_BOX = { maxWidth: FALLBACK_DECODE_MAX_SIDE, maxHeight: FALLBACK_DECODE_MAX_SIDE };

describe('without a size to trust, the photo is decoded within the fallback bound, never whole', () => {
  // Each of these would give a useless scale or bound if it were put into the size calculation, so
  // they are treated like a missing size.
  test.each([
    ['no size', undefined],
    ['a size the picker could not read', { width: -1, height: -1 }],
    ['a zero side', { width: 0, height: 3000 }],
    ['a side that is not a whole number', { width: Number.NaN, height: 3000 }],
  ])('%s: scaled from there to cover the box', async (_name, upright) => {
    // The file's real size differs from what the caller passes, so the saved size can only come
    // from the decoded bitmap.
    phone.images.set(SOURCE, { width: 8160, height: 6120 });
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, upright);
    expect(loader.calls[0]).toEqual(['loadAsync', [SOURCE, FALLBACK_BOX]]);
    expect(phone.calls).not.toContainEqual(['manipulate', SOURCE]);
    // The fallback bitmap keeps the 4:3 shape of 8160 × 6120 and is then scaled to cover the box:
    // 1920 wide, 1440 high.
    expect(savedSizes()).toEqual([{ width: 1920, height: 1440 }]);
    released();
  });

  test('a size within the box is decoded whole, as the saved photo keeps its own size', async () => {
    phone.images.set(SOURCE, { width: 1600, height: 1200 });
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, { width: 1600, height: 1200 });
    // 1920 / 1600 = 1.2 is not below 1, so there is no smaller size to bound the decode to, and
    // the file goes straight to the manipulator.
    expect(loader.calls).toEqual([]);
    expect(phone.calls[0]).toEqual(['manipulate', SOURCE]);
    expect(savedSizes()).toEqual([{ width: 1600, height: 1200 }]);
  });

  test('sides swapped against the file: the first decode is released, the fallback saves the true shape', async () => {
    phone.images.set(SOURCE, { width: 4000, height: 3000 });
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, { width: 3000, height: 4000 });
    // The swapped size asks for 1920 × 2560, but a 4000 × 3000 file fits that bound as 1920 ×
    // 1440. Such a shape does not match the expected one, and stretching it would distort the
    // photo. The first drawable is released before the second load, so the two bitmaps are not
    // held at once.
    expect(loader.calls).toEqual([
      ['loadAsync', [SOURCE, { maxWidth: 1920, maxHeight: 2560 }]],
      ['drawable#1.release', undefined],
      ['loadAsync', [SOURCE, FALLBACK_BOX]],
      ['drawable#2.release', undefined],
    ]);
    expect(phone.calls).not.toContainEqual(['manipulate', SOURCE]);
    expect(savedSizes()).toEqual([{ width: 1920, height: 1440 }]);
    released();
  });

  test('a bounded decode that fails on the phone falls back to the fallback bound', async () => {
    const upright = { width: 6120, height: 8160 };
    phone.images.set(SOURCE, upright);
    // Fails only the decode bounded to the final size; the fallback has another `maxWidth` and
    // goes through.
    loader.failsWhen = (_uri, options) => options?.maxWidth === 1920;
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, upright);
    // Compares the load options without the URI; the release entry has no arguments, hence the
    // optional access. Only one release is expected, since the failed load made no drawable.
    expect(loader.calls.map(([call, args]) => [call, (args as unknown[] | undefined)?.[1]])).toEqual([
      ['loadAsync', { maxWidth: 1920, maxHeight: 2560 }],
      ['loadAsync', FALLBACK_BOX],
      ['drawable#1.release', undefined],
    ]);
    expect(savedSizes()).toEqual([{ width: 1920, height: 2560 }]);
    released();
  });

  test('an animated image, whose drawable the manipulator refuses, goes to the manipulator by file after both', async () => {
    phone.images.set(SOURCE, { width: 4000, height: 3000 });
    loader.animated.add(SOURCE);
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, { width: 4000, height: 3000 });
    // Both bounded decodes are tried before the file route: first the one at the final size, then
    // the fallback.
    expect(loader.calls.filter(([call]) => call === 'loadAsync')).toHaveLength(2);
    expect(phone.calls).toContainEqual(['manipulate', SOURCE]);
    expect(savedSizes()).toEqual([{ width: 1920, height: 1440 }]);
    released();
  });
});

describe('the bitmap Glide decodes to', () => {
  // Android keeps a hardware bitmap in graphics memory, where ordinary canvas drawing cannot use
  // it, so both kinds are run through the same steps. The result must not depend on the kind.
  test.each([
    ['a hardware bitmap (API 28 on, no EXIF turn)', 34, false],
    ['a software bitmap (an EXIF turn)', 34, true],
    ['a software bitmap (API 27)', 27, false],
  ])('%s is resized and saved alike', async (_name, sdk, turned) => {
    const upright = { width: 3000, height: 4000 };
    phone.images.set(SOURCE, upright);
    loader.sdk = sdk;
    if (turned) loader.turned.add(SOURCE);
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG, upright);
    expect(savedSizes()).toEqual([{ width: 1920, height: 2560 }]);
    released();
  });
});

test('a photo the loader cannot decode rejects, leaving nothing unreleased', async () => {
  // No image is registered for the source, so loading fails on every bound. Unlike an animated
  // image, this one is not passed on to the manipulator by file, as the empty call list shows.
  await expect(renderJpeg(SOURCE, PROOF_PHOTO_JPEG, { width: 4000, height: 3000 })).rejects.toThrow(`Failed to load the image: ${SOURCE}`);
  expect(phone.calls).toEqual([]);
  released();
});

describe('decoded whole, by file (an animated image after both bounded decodes)', () => {
  // Runs after the outer `beforeEach`, so the reset there does not undo it. Marked as animated,
  // the source ends on the file route in each test of this block.
  beforeEach(() => loader.animated.add(SOURCE));

  // The doubled percent sign in the title is an escape, as `test.each` formats titles in the
  // printf manner.
  test.each([
    ['landscape 4000×3000', { width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
    ['portrait 3000×4000', { width: 3000, height: 4000 }, { width: 1920, height: 2560 }],
    ['panorama 8000×1500', { width: 8000, height: 1500 }, { width: 5760, height: 1080 }],
  ])(
    '%s is resized once, on its width, to just cover the box; saved at 50 %%; every native object released',
    async (_name, size, scaled) => {
      phone.images.set(SOURCE, size);
      const saved = await renderJpeg(SOURCE, PROOF_PHOTO_JPEG);

      // The first render is there to learn the decoded size, which sets the width to resize to;
      // the second makes the image that is saved. Only the width is passed, and the height
      // follows: 8000 × 1500 at 5760 wide becomes 1080 high. Both images are released before the
      // context that made them.
      expect(phone.calls).toEqual([
        ['manipulate', SOURCE],
        ['context#1.renderAsync', undefined],
        ['context#1.resize', { width: scaled.width }],
        ['context#1.renderAsync', undefined],
        ['image#3.saveAsync', SAVE],
        ['image#2.release', undefined],
        ['image#3.release', undefined],
        ['context#1.release', undefined],
      ]);
      expect(phone.saved).toEqual([{ uri: saved, ...scaled }]);
      expect(phone.unreleased).toEqual(new Set());
    },
  );

  test('a photo within the box is saved as decoded, never enlarged', async () => {
    phone.images.set(SOURCE, { width: 1600, height: 1200 });
    await renderJpeg(SOURCE, PROOF_PHOTO_JPEG);
    // With no resize needed, the image of the first render is saved directly and no second one is
    // made.
    expect(phone.calls).toEqual([
      ['manipulate', SOURCE],
      ['context#1.renderAsync', undefined],
      ['image#2.saveAsync', SAVE],
      ['image#2.release', undefined],
      ['context#1.release', undefined],
    ]);
    expect(phone.saved).toMatchObject([{ width: 1600, height: 1200 }]);
  });

  describe('failures release what was made', () => {
    // The first case fails before there is an image to save, the second after the context and both
    // images exist; neither may leave anything behind.
    test.each([
      ['an image that cannot be decoded', false, false, `Failed to load the image: ${SOURCE}`],
      ['a failing save', true, true, 'Writing image data to the file has failed'],
    ])('%s rejects', async (_name, decodable, saveFails, message) => {
      if (decodable) phone.images.set(SOURCE, { width: 4000, height: 3000 });
      phone.save.fails = saveFails;
      await expect(renderJpeg(SOURCE, PROOF_PHOTO_JPEG)).rejects.toThrow(message);
      expect(phone.unreleased).toEqual(new Set());
    });

    test('a save that reports no file gives none', async () => {
      phone.images.set(SOURCE, { width: 4000, height: 3000 });
      phone.save.uri = '';
      // A missing file is an answer, not a fault: the result is null, and the objects are released
      // as after a normal save.
      expect(await renderJpeg(SOURCE, PROOF_PHOTO_JPEG)).toBeNull();
      expect(phone.unreleased).toEqual(new Set());
    });
  });
});
