import { join, resolve } from 'node:path';

export const REPO = resolve(__dirname, '..', '..');
/** Git-ignored: the web export of the current run. */
export const OUT = join(REPO, 'e2e', 'out');
/** Git-ignored: what the courier saw, for people to look at after a run. */
export const SCREENSHOTS = join(REPO, 'screenshots');
