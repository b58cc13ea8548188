/** The app's own photo files: the picker's copies, the compressed JPEGs and the photos kept to send later. */
export interface PhotoStorage {
  /**
   * Moves a compressed photo into the app's documents under `fileName`, where the system does not
   * clear it as it may the cache; gives its new address.
   */
  keep(uri: string, fileName: string): Promise<string>;
  /** The bytes of a kept (or any compressed) photo. */
  read(uri: string): Promise<Uint8Array>;
  /** Deletes one of the app's photo files; one that is gone already, or is not the app's, is left be. */
  remove(uri: string): Promise<void>;
  /** Every photo file the app holds: picker copies, compressed and kept photos. */
  photoFiles(): Promise<string[]>;
}
