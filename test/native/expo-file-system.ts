import type * as ExpoFileSystem from 'expo-file-system';
import type { Directory, File } from 'expo-file-system';

type Library = typeof ExpoFileSystem;

/** The app's cache folder as the native module names it: a file URI ending in a slash. */
export const CACHE_DIRECTORY = 'file:///data/user/0/id.kavrino.courier/cache/';

/** The phone's side of expo-file-system: its files by URI, and every call in order. */
export const fileSystemPhone = {
  files: new Map<string, Uint8Array<ArrayBuffer>>(),
  calls: [] as Array<[string, unknown?]>,
  reset() {
    this.files.clear();
    this.calls.length = 0;
  },
};

const phone = fileSystemPhone;

class MockFile implements Pick<File, 'uri' | 'exists' | 'move' | 'bytes'> {
  uri: string;
  constructor(...uris: Array<string | MockFile | { uri: string }>) {
    this.uri = uris.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
  }
  get exists(): boolean {
    phone.calls.push(['exists', this.uri]);
    return phone.files.has(this.uri);
  }
  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    phone.calls.push(['bytes', this.uri]);
    const bytes = phone.files.get(this.uri);
    if (!bytes) throw new Error(`Unable to read file: ${this.uri}`);
    return bytes;
  }
  /** As on Android: no overwrite unless asked, and the handle then names the new place. */
  async move(destination: Directory | File, options?: { overwrite?: boolean }): Promise<void> {
    phone.calls.push(['move', [this.uri, destination.uri]]);
    const bytes = phone.files.get(this.uri);
    if (!bytes) throw new Error(`Unable to move file: ${this.uri} does not exist`);
    if (phone.files.has(destination.uri) && !options?.overwrite) throw new Error('Destination already exists');
    phone.files.delete(this.uri);
    phone.files.set(destination.uri, bytes);
    this.uri = destination.uri;
  }
}

/** The module that replaces expo-file-system: `File` and the cache folder of `Paths`. */
export const expoFileSystemMock = {
  File: MockFile as unknown as Library['File'],
  Paths: { cache: { uri: CACHE_DIRECTORY } } as unknown as Library['Paths'],
} satisfies Pick<Library, 'File' | 'Paths'>;
