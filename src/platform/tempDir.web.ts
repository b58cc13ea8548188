/** A browser has no temporary directory: files there are blobs, and names start at the root. */
export async function temporaryDirectory(): Promise<string> {
  return '';
}
