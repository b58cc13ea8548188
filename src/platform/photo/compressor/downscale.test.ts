/*
 * Checks the width an image is scaled to, and null where it keeps its size.
 */
import { downscaledWidth } from './downscale';

const box = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

describe('scaling keeps the minimum box and never enlarges', () => {
  // The larger ratio wins: for 8000 × 2000, 1080 / 2000 = 0.54 beats 1920 / 8000 = 0.24, giving
  // 4320.
  it.each([
    ['a 12 MP landscape photo', 4000, 3000, 1920],
    ['a 12 MP portrait photo', 3000, 4000, 1920],
    ['a wide panorama, bound by its height', 8000, 2000, 4320],
    ['a tall strip whose width is already below the box', 1000, 6000, null],
    ['exactly the box', 1920, 1080, null],
    ['a small photo', 640, 480, null],
  ])('%s (%i × %i) is scaled to width %p', (_name, width, height, expected) => {
    expect(downscaledWidth(width, height, box)).toBe(expected);
  });
});
