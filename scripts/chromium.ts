/*
 * Finds an installed Chromium and starts it headless through Playwright, which is given the
 * executable's path and so needs no browser of its own.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

/** CHROMIUM_PATH, else the first Chromium on PATH; the suite never downloads a browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    // A wrong setting fails at once instead of falling back to PATH and testing with an unexpected
    // browser.
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH points to ${env.CHROMIUM_PATH}, which does not exist`);
    return env.CHROMIUM_PATH;
  }
  // Directory order wins over name order. Empty entries are dropped, since joining one would look
  // in the working directory.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES_ON_PATH) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: set CHROMIUM_PATH or put ${NAMES_ON_PATH.join(' or ')} on PATH (Debian: apt-get install -y chromium)`,
  );
}

/** `extraArgs`: more switches, such as a fake camera's. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
