/*
 * Starts the sandbox as its own process: settings come from the environment, a failed start is
 * rethrown with a text built from the error and the port, and sandbox.close goes to closeOnSignal
 * only after startup succeeds.
 */
import { closeOnSignal } from './plumbing/closeOnSignal.js';
import { startFailureText } from './plumbing/startFailure.js';
import { startSandbox } from './server.js';
import { readSandboxSettings } from './settings.js';

/** Runs the sandbox alone, from SANDBOX_* and KAVRINO_BASIC_AUTH_* settings. */
async function main(): Promise<void> {
  const settings = readSandboxSettings(process.env);
  const sandbox = await startSandbox(settings).catch((error: unknown) => {
    throw new Error(startFailureText(error, settings.port));
  });
  closeOnSignal(sandbox.close);
  console.log(`Kavrino sandbox: back office ${sandbox.url}/, API ${sandbox.apiBaseUrl}, app ${sandbox.appUrl}`);
}

main().catch((error: unknown) => {
  console.error(`Sandbox tidak bisa mulai: ${error instanceof Error ? error.message : String(error)}`);
  // Setting exitCode, not calling process.exit, lets Node finish pending output first.
  process.exitCode = 1;
});
