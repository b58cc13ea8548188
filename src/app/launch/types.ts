/** Starts the app; the entry calls it once. */
export type Launch = () => void;
