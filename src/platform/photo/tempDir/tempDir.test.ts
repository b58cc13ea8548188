/*
 * Compares the phone's folder address with the faked cache address, which ends in a slash.
 */
import { CACHE_DIRECTORY, fileSystemPhone as files } from '../../../../test/native/expo-file-system';
import { temporaryDirectory } from '.';

// The factory loads the fake itself, since Jest lifts this call above the imports.
jest.mock('expo-file-system', () => require('../../../../test/native/expo-file-system').expoFileSystemMock);

beforeEach(() => files.reset());

test('the temporary directory is the cache folder without its trailing slash, so names join with one', async () => {
  const dir = await temporaryDirectory();
  expect(dir).toBe(CACHE_DIRECTORY.slice(0, -1));
  expect(`${dir}/1700000000123.jpg`).toBe(`${CACHE_DIRECTORY}1700000000123.jpg`);
});
