/** The debug console. Callers pass descriptions only: never credentials, headers or passwords. */
export type DebugLog = (message: string) => void;
