/** The folder compressed photos are written to, without a trailing slash. */
export type TemporaryDirectory = () => Promise<string>;
