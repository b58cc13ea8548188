/** Why the sandbox did not start, in words that say what to do; a taken port names the setting that moves it. */
export function startFailureText(error: unknown, port: number): string {
  if ((error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE') {
    return (
      `port ${port} di 127.0.0.1 sudah dipakai program lain (mungkin sandbox yang masih berjalan). ` +
      `Hentikan program itu, atau pilih port lain, misalnya: SANDBOX_PORT=${port === 8788 ? 8789 : 8788} npm start`
    );
  }
  return error instanceof Error ? error.message : String(error);
}
