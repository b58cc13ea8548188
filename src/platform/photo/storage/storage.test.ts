/*
 * Exercises the phone's photo storage on a mocked file system that holds files by address and
 * folders as a set. The tests follow a photo from the cache into the kept folder, then deletion,
 * then the listing of photo files. Since `keep` moves the file, its old address no longer exists
 * afterwards.
 */
import { CACHE_DIRECTORY, DOCUMENT_DIRECTORY, fileSystemPhone as phone } from '../../../../test/native/expo-file-system';
import { photoStorage } from '.';

jest.mock('expo-file-system', () => require('../../../../test/native/expo-file-system').expoFileSystemMock);

const COMPRESSED = `${CACHE_DIRECTORY}1715000000123.jpg`;
const PICKER_COPY = `${CACHE_DIRECTORY}ImagePicker/3f2a.jpeg`;
const KEPT = `${DOCUMENT_DIRECTORY}bukti/JX1_SELESAIANTAR-1715000000123.jpg`;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(() => phone.reset());

// No folder is set up beforehand, so `keep` has to create it before the move; the single remaining
// key shows that no copy stays in the cache.
test('a kept photo moves from the cache into a folder of the documents, made the first time', async () => {
  phone.files.set(COMPRESSED, JPEG);
  expect(await photoStorage.keep(COMPRESSED, 'JX1_SELESAIANTAR-1715000000123.jpg')).toBe(KEPT);
  expect([...phone.files.keys()]).toEqual([KEPT]);
  expect(phone.folders.has(`${DOCUMENT_DIRECTORY}bukti`)).toBe(true);
  expect(await photoStorage.read(KEPT)).toBe(JPEG);
});

test('a photo that is gone cannot be kept', async () => {
  await expect(photoStorage.keep(COMPRESSED, 'x.jpg')).rejects.toThrow(COMPRESSED);
});

describe('deleting', () => {
  test.each([
    ['the picker copy', PICKER_COPY],
    ['a compressed photo', COMPRESSED],
    ['a kept photo', KEPT],
  ])('%s', async (_name, uri) => {
    // Both folders are added for each row, though a row's file lies in at most one of them.
    phone.folders.add(`${CACHE_DIRECTORY}ImagePicker`).add(`${DOCUMENT_DIRECTORY}bukti`);
    phone.files.set(uri, JPEG);
    await photoStorage.remove(uri);
    expect(phone.files.size).toBe(0);
  });

  test('a file that is gone already is left be', async () => {
    await expect(photoStorage.remove(COMPRESSED)).resolves.toBeUndefined();
    // `remove` asks whether the file exists first, so a repeated removal resolves without a native
    // delete.
    expect(phone.calls.map(([call]) => call)).not.toContain('delete');
  });

  // The address starts with neither the cache nor the documents folder, so `remove` returns before
  // touching the file.
  test("a file outside the app's own folders is never deleted", async () => {
    const elsewhere = 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg';
    phone.files.set(elsewhere, JPEG);
    await photoStorage.remove(elsewhere);
    expect(phone.files.has(elsewhere)).toBe(true);
  });
});

test('the photo files are the picker copies, the compressed and the kept photos, nothing else', async () => {
  phone.folders.add(`${CACHE_DIRECTORY}ImagePicker`).add(`${CACHE_DIRECTORY}ImageManipulator`).add(`${DOCUMENT_DIRECTORY}bukti`);
  const manipulated = `${CACHE_DIRECTORY}ImageManipulator/9c1e.jpg`;
  // The last two must stay out of the list: `http-cache.bin` is not digits followed by `.jpg`, and
  // `other.db` lies in the documents but outside the kept folder.
  for (const uri of [PICKER_COPY, COMPRESSED, KEPT, manipulated, `${CACHE_DIRECTORY}http-cache.bin`, `${DOCUMENT_DIRECTORY}other.db`]) {
    phone.files.set(uri, JPEG);
  }
  // The order is fixed by `photoFiles`: picker copies, manipulator output, compressed photos, kept
  // photos.
  expect(await photoStorage.photoFiles()).toEqual([PICKER_COPY, manipulated, COMPRESSED, KEPT]);
});

// A missing folder counts as empty and is not listed.
test('with no photo folders yet there are no photo files', async () => {
  expect(await photoStorage.photoFiles()).toEqual([]);
});
