// npm run bench: every figure beside the floor it is measured against in the same run, one table.
import { cpus } from 'node:os';

import { launchChromium } from '../scripts/chromium.js';
import { buildAndServe } from './harness/builds.js';
import { formatTable, type Row } from './harness/table.js';
import { measureAfterLogin } from './measurements/afterLogin.js';
import { measureAndroidExport } from './measurements/androidExport.js';
import { measureLighthouse } from './measurements/lighthouse.js';
import { measureListConversion } from './measurements/listConversion.js';
import { measurePollingHeap } from './measurements/memory.js';
import { measureNewTaskAlert } from './measurements/newTaskAlert.js';
import { measureOutbox } from './measurements/outbox.js';
import { measurePhoto } from './measurements/photo.js';
import { measurePhotoOutbox } from './measurements/photoOutbox.js';
import { measureRender } from './measurements/render.js';
import { measureStartup } from './measurements/startup.js';
import { measureTabTimers } from './measurements/tabTimers.js';
import { measureWire } from './measurements/wire.js';

/**
 * Runs the measurements strictly one after another. Besides keeping them from competing for the
 * machine, this protects the server in builds.app, which several of them share: the tab and wire
 * measurements each set its list answer, and the wire one also clears its byte counters.
 */
async function main(): Promise<void> {
  const started = Date.now();
  // Progress goes to stderr, so stdout carries only the heading and the table and can be
  // redirected by itself.
  const step = (what: string) => console.error(`[bench] ${what} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  // Every row's item has to begin with its number, because the final sort reads it with parseInt:
  // '5 icon font' gives 5. The sort is stable, so rows with the same number stay in the order they
  // were pushed.
  const rows: Row[] = [];
  step('list conversion in Node');
  rows.push(...measureListConversion());
  step('photo outbox in Node');
  rows.push(...(await measurePhotoOutbox()));
  step('exporting the Android bundle with and without tree shaking, as bytecode and as JavaScript');
  rows.push(...(await measureAndroidExport()));
  step('exporting the app and a blank Expo page for the web');
  // The web builds stay served until the finally below, as the browser measurements load their
  // pages from them.
  const builds = await buildAndServe();
  const browser = await launchChromium();
  try {
    step('start-up');
    rows.push(...(await measureStartup(browser, builds)));
    step('Lighthouse, login page beside the blank page');
    rows.push(...(await measureLighthouse(builds)));
    step('tasks and inputs after the login shows');
    rows.push(...(await measureAfterLogin(browser, builds)));
    step('list render');
    rows.push(...(await measureRender(browser, builds.app)));
    step('heap under polling');
    // This measurement and the tab switches give a single row, so it is pushed whole; the others
    // give arrays, which are spread.
    rows.push(await measurePollingHeap(browser, builds.app));
    step('tab switches');
    rows.push(await measureTabTimers(browser, builds.app));
    step('photo compression');
    rows.push(...(await measurePhoto(browser, builds.app)));
    step('bytes on the wire');
    rows.push(...(await measureWire(browser, builds.app)));
    step('new-task alert');
    rows.push(...(await measureNewTaskAlert(browser, builds.app)));
    step('status outbox');
    rows.push(...(await measureOutbox(browser, builds.app)));
  } finally {
    // The browser closes before the servers its pages talk to. Both closings also run when a
    // measurement throws, and the error then goes on to main's catch, so no table is printed.
    await browser.close();
    await builds.close();
  }
  step('done');
  console.log(`\nKavrino bench, ${new Date().toISOString()}, ${cpus().length} cores, ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  // Measured with start-up first, on a browser nothing has run in yet; shown in item order.
  console.log(formatTable(rows.sort((a, b) => parseInt(a.item) - parseInt(b.item))));
}

// Setting exitCode, unlike calling process.exit, lets pending output drain before Node ends.
main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
});
