/*
 * Runs the phone's compressor with the real `renderJpeg` on fakes of the file system, image loader
 * and manipulator. The fakes share file URIs: a source must exist in the file system to pass the
 * first check and in the manipulator's images to be decoded. The tests then follow the saved file
 * to the path that was asked for.
 */
import { CACHE_DIRECTORY, fileSystemPhone as files } from '../../../../test/native/expo-file-system';
import { imageLoaderPhone as loader } from '../../../../test/native/expo-image';
import { manipulatorPhone as manipulator } from '../../../../test/native/expo-image-manipulator';
import { PROOF_PHOTO_JPEG } from '../../../photo/compressImage';
import { photoCompressor } from '.';

jest.mock('expo-file-system', () => require('../../../../test/native/expo-file-system').expoFileSystemMock);
jest.mock('expo-image', () => require('../../../../test/native/expo-image').expoImageMock);
jest.mock('expo-image-manipulator', () => require('../../../../test/native/expo-image-manipulator').expoImageManipulatorMock);

const SOURCE = `${CACHE_DIRECTORY}ImagePicker/asli.jpeg`;
const TARGET = `${CACHE_DIRECTORY}1700000000123.jpg`;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(() => {
  files.reset();
  manipulator.reset();
  loader.reset();
  // A saved image must also exist as a file in the fake file system, or the move that follows
  // would have no source.
  manipulator.onSaved = (uri) => files.files.set(uri, JPEG);
});

test('the JPEG the manipulator saved in its own folder, decoded at its size, is moved to the asked path', async () => {
  files.files.set(SOURCE, new Uint8Array([1, 2, 3]));
  manipulator.images.set(SOURCE, { width: 4000, height: 3000 });

  expect(await photoCompressor.compress(SOURCE, TARGET, PROOF_PHOTO_JPEG, { width: 4000, height: 3000 })).toEqual({
    path: TARGET,
    uri: TARGET,
  });
  // The larger ratio sets the scale: 1920 / 4000 = 0.48 against 1080 / 3000 = 0.36, so the decode
  // is bounded to 1920 × 1440.
  expect(loader.calls[0]).toEqual(['loadAsync', [SOURCE, { maxWidth: 1920, maxHeight: 1440 }]]);
  const saved = manipulator.saved[0].uri;
  expect(files.calls).toEqual([
    ['exists', SOURCE],
    ['move', [saved, TARGET]],
  ]);
  // The picked original stays, and the manipulator's own output is gone because it was moved, not
  // copied.
  expect([...files.files.keys()]).toEqual([SOURCE, TARGET]);
  expect(files.files.get(TARGET)).toBe(JPEG);
  expect(manipulator.unreleased).toEqual(new Set());
});

test('a photo removed since it was chosen fails before anything is decoded', async () => {
  await expect(photoCompressor.compress(SOURCE, TARGET, PROOF_PHOTO_JPEG)).rejects.toThrow(`Foto tidak ada lagi: ${SOURCE}`);
  // The existence check comes before `renderJpeg`, so the manipulator is never reached.
  expect(manipulator.calls).toEqual([]);
});

test('a save that reports no file writes nothing', async () => {
  files.files.set(SOURCE, new Uint8Array([1, 2, 3]));
  manipulator.images.set(SOURCE, { width: 4000, height: 3000 });
  manipulator.save.uri = '';
  // `renderJpeg` gives null when no file was reported, and `compress` returns before the move.
  expect(await photoCompressor.compress(SOURCE, TARGET, PROOF_PHOTO_JPEG)).toBeNull();
  expect(files.files.has(TARGET)).toBe(false);
});
