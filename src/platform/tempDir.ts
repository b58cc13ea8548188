import { Paths } from 'expo-file-system';

/** The app's temporary directory, without a trailing slash. */
export async function temporaryDirectory(): Promise<string> {
  return Paths.cache.uri.replace(/\/+$/, '');
}
