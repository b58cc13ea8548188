/** Ctrl-C or a TERM closes the server and database once; a second signal gives up waiting. */
export function closeOnSignal(close: () => Promise<void>, log: (line: string) => void = console.log): void {
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1);
    closing = true;
    log(`${signal}: menutup sandbox...`);
    close().then(
      () => log('Sandbox ditutup.'),
      (error: unknown) => {
        console.error('Sandbox tidak tertutup dengan rapi:', error);
        process.exitCode = 1;
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
