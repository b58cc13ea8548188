/*
 * Finds the repository root and reads the app's sources from disk, for tests that check the source
 * text itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const REPO = resolve(__dirname, '..');

/** The app's own TypeScript sources under src/, tests left out, with their text. */
export function appSources(): { path: string; text: string }[] {
  const dir = join(REPO, 'src');
  // Whole path segments are compared below, so `src/test/a.ts` is dropped while `src/latest/a.ts`
  // stays.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !relative(dir, path).split(/[\\/]/).includes('test'))
    .map((path) => ({ path: relative(REPO, path), text: readFileSync(path, 'utf8') }));
}
