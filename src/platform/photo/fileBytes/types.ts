/** The bytes of a compressed photo, by its address. */
export type ReadFile = (uri: string) => Promise<Uint8Array>;
