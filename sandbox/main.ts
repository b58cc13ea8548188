import { closeOnSignal } from './closeOnSignal.js';
import { startSandbox } from './server.js';
import { readSandboxSettings } from './settings.js';

/** Runs the sandbox alone, from SANDBOX_* and KAVRINO_BASIC_AUTH_* settings. */
async function main(): Promise<void> {
  const sandbox = await startSandbox(readSandboxSettings(process.env));
  closeOnSignal(sandbox.close);
  console.log(`Kavrino sandbox: back office ${sandbox.url}/, API ${sandbox.apiBaseUrl}, app ${sandbox.appUrl}`);
}

main().catch((error: unknown) => {
  console.error(`Sandbox tidak bisa mulai: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
