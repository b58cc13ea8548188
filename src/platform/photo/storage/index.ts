import { Directory, File, Paths } from 'expo-file-system';

import { readFileBytes } from '../fileBytes';
import type { PhotoStorage } from './types';

export type { PhotoStorage } from './types';

/** Photos waiting to be sent, in the app's documents. */
const KEPT_FOLDER = 'bukti';
/** Where the picker copies each pick and the compressor saves before its output is moved. */
const LIBRARY_FOLDERS = ['ImagePicker', 'ImageManipulator'];
/** The compressed photos, named by the millisecond in the cache itself. */
const COMPRESSED = /^\d+\.jpg$/;

const keptFolder = () => new Directory(Paths.document, KEPT_FOLDER);

function filesIn(folder: Directory, wanted: (name: string) => boolean = () => true): string[] {
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((entry): entry is File => entry instanceof File && wanted(entry.name))
    .map((file) => file.uri);
}

/** Only files under the app's cache or documents are its own to delete. */
function isAppFile(uri: string): boolean {
  return [Paths.cache.uri, Paths.document.uri].some((folder) => uri.startsWith(folder));
}

export const photoStorage: PhotoStorage = {
  async keep(uri, fileName) {
    const folder = keptFolder();
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const kept = new File(folder, fileName);
    await new File(uri).move(kept, { overwrite: true });
    return kept.uri;
  },
  read: readFileBytes,
  async remove(uri) {
    if (!isAppFile(uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async photoFiles() {
    return [
      ...LIBRARY_FOLDERS.flatMap((name) => filesIn(new Directory(Paths.cache, name))),
      ...filesIn(Paths.cache, (name) => COMPRESSED.test(name)),
      ...filesIn(keptFolder()),
    ];
  },
};
