import type { Directory, File } from 'expo-file-system';

type Library = typeof import('expo-file-system');

/** The app's cache folder as the native module names it: a file URI ending in a slash. */
export const CACHE_DIRECTORY = 'file:///data/user/0/id.kavrino.courier/cache/';
/** The app's documents folder, named the same way. */
export const DOCUMENT_DIRECTORY = 'file:///data/user/0/id.kavrino.courier/files/';

/** The phone's side of expo-file-system: its files by URI, the folders made, and every call in order. */
export const fileSystemPhone = {
  files: new Map<string, Uint8Array<ArrayBuffer>>(),
  folders: new Set<string>(),
  calls: [] as [string, unknown?][],
  reset() {
    this.files.clear();
    this.folders = new Set([CACHE_DIRECTORY.slice(0, -1), DOCUMENT_DIRECTORY.slice(0, -1)]);
    this.calls.length = 0;
  },
};
fileSystemPhone.reset();

const joined = (uris: (string | { uri: string })[]) =>
  uris.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');

const phone = fileSystemPhone;

class MockFile implements Pick<File, 'uri' | 'name' | 'exists' | 'move' | 'bytes' | 'delete'> {
  uri: string;
  constructor(...uris: (string | MockFile | { uri: string })[]) {
    this.uri = joined(uris);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  /** As on Android: deleting a file that is not there throws. */
  delete(): void {
    phone.calls.push(['delete', this.uri]);
    if (!phone.files.delete(this.uri)) throw new Error(`Unable to delete file: ${this.uri} does not exist`);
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
    if (!phone.folders.has(destination.uri.slice(0, destination.uri.lastIndexOf('/')))) {
      throw new Error(`Unable to move file: the folder of ${destination.uri} does not exist`);
    }
    phone.files.delete(this.uri);
    phone.files.set(destination.uri, bytes);
    this.uri = destination.uri;
  }
}

/** A folder: the files directly in it; URIs of folders end in a slash, as the native module gives them. */
class MockDirectory implements Pick<Directory, 'uri' | 'exists' | 'create' | 'list'> {
  private readonly path: string;
  constructor(...uris: (string | MockDirectory | { uri: string })[]) {
    this.path = joined(uris);
  }
  get uri(): string {
    return `${this.path}/`;
  }
  get exists(): boolean {
    return phone.folders.has(this.path);
  }
  create(): void {
    phone.calls.push(['create', this.uri]);
    phone.folders.add(this.path);
  }
  list(): (Directory | File)[] {
    phone.calls.push(['list', this.uri]);
    const inside = (uri: string) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/');
    return [
      ...[...phone.folders].filter(inside).map((path) => new MockDirectory(path)),
      ...[...phone.files.keys()].filter(inside).map((uri) => new MockFile(uri)),
    ] as unknown as (Directory | File)[];
  }
}

/** The module that replaces expo-file-system: `File`, `Directory` and the cache and documents of `Paths`. */
export const expoFileSystemMock = {
  File: MockFile as unknown as Library['File'],
  Directory: MockDirectory as unknown as Library['Directory'],
  Paths: {
    get cache() {
      return new MockDirectory(CACHE_DIRECTORY);
    },
    get document() {
      return new MockDirectory(DOCUMENT_DIRECTORY);
    },
  } as unknown as Library['Paths'],
} satisfies Pick<Library, 'File' | 'Directory' | 'Paths'>;
