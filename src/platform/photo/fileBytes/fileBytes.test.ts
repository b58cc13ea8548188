/*
 * Runs the phone's byte reader against the mocked expo-file-system: bytes put into the mock's file
 * map come back equal through exactly one `bytes` call, and an address without a file rejects with
 * that address in the message.
 */
import { CACHE_DIRECTORY, fileSystemPhone as files } from '../../../../test/native/expo-file-system';
import { readFileBytes } from '.';

jest.mock('expo-file-system', () => require('../../../../test/native/expo-file-system').expoFileSystemMock);

beforeEach(() => files.reset());

describe('reading a compressed photo', () => {
  const PHOTO = `${CACHE_DIRECTORY}1700000000123.jpg`;

  test('gives its bytes', async () => {
    files.files.set(PHOTO, new Uint8Array([0xff, 0xd8]));
    expect(await readFileBytes(PHOTO)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(files.calls).toEqual([['bytes', PHOTO]]);
  });

  test('rejects for a file that is gone', async () => {
    await expect(readFileBytes(PHOTO)).rejects.toThrow(PHOTO);
  });
});
