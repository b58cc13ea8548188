/*
 * Pins the exact sequence of native calls `renderJpeg` makes, using a mocked manipulator that
 * records calls, saved files and objects not yet released. No upright size is passed in these
 * tests, so the manipulator decodes the source itself instead of taking a bounded decode from
 * expo-image. The call log shares one numbering between contexts and images, which is why the
 * first image is `image#2`.
 */
import { manipulatorPhone as phone } from '../../../test/native/expo-image-manipulator';
import { PROOF_PHOTO_JPEG } from '../../photo/compressImage';
import { renderJpeg } from './jpegRender';

jest.mock('expo-image-manipulator', () => require('../../../test/native/expo-image-manipulator').expoImageManipulatorMock);

const SOURCE = 'file:///data/user/0/id.kavrino.courier/cache/ImagePicker/asli.jpeg';
const SAVE = { compress: 0.5, format: 'jpeg' };

beforeEach(() => phone.reset());

// The expected sizes come from the larger of the two box ratios, with a box of 1920 × 1080. For
// 8000 × 1500 these are 0.24 and 0.72, so the width becomes 5760 and the height 1080.
test.each([
  ['landscape 4000×3000', { width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
  ['portrait 3000×4000', { width: 3000, height: 4000 }, { width: 1920, height: 2560 }],
  ['panorama 8000×1500', { width: 8000, height: 1500 }, { width: 5760, height: 1080 }],
])('%s is resized once, on its width, to just cover the box; saved at 50 %%; every native object released', async (_name, size, scaled) => {
  phone.images.set(SOURCE, size);
  const saved = await renderJpeg(SOURCE, PROOF_PHOTO_JPEG);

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
});

// For 1600 × 1200 the larger ratio is 1920 / 1600 = 1.2; a scale of 1 or more means no resize, so
// one render is saved directly.
test('a photo within the box is saved as decoded, never enlarged', async () => {
  phone.images.set(SOURCE, { width: 1600, height: 1200 });
  await renderJpeg(SOURCE, PROOF_PHOTO_JPEG);
  expect(phone.calls).toEqual([
    ['manipulate', SOURCE],
    ['context#1.renderAsync', undefined],
    ['image#2.saveAsync', SAVE],
    ['image#2.release', undefined],
    ['context#1.release', undefined],
  ]);
  expect(phone.saved).toMatchObject([{ width: 1600, height: 1200 }]);
});

// Both failures happen inside the `try` of `saveScaled`, whose `finally` releases the images
// rendered so far and then the context.
describe('failures release what was made', () => {
  test.each([
    ['an image that cannot be decoded', false, false, `Could not load the image: ${SOURCE}`],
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
    expect(await renderJpeg(SOURCE, PROOF_PHOTO_JPEG)).toBeNull();
    expect(phone.unreleased).toEqual(new Set());
  });
});
