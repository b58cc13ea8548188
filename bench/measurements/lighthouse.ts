/*
 * Compares the login page with a blank page through Lighthouse and turns the result into table
 * rows. One headless Chromium serves the whole measurement: it is started on a temporary profile,
 * its debugging port is read from its output, and the audits run one after another against that
 * port. Each page's reports are reduced to medians before the browser is closed, and the rows are
 * built from those. A failure at any step, from starting the browser to a figure absent from a
 * report, ends in a single unmeasured row.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../../scripts/chromium.js';
import type { Builds } from '../harness/builds.js';
import { median } from '../harness/stats.js';
import { kb, ms, reason, type Row, unmeasured } from '../harness/table.js';
import { withTimeout } from '../harness/timeout.js';

const ROUNDS = 3;
const RUN_TIMEOUT_MS = 120_000;
/**
 * The multiple of the blank page's figure allowed for blocking time and for bytes. The score is
 * held against the blank page directly, and time to interactive has no target.
 */
const TARGET = 1.5;

interface Report {
  score: number;
  totalBlockingMs: number;
  interactiveMs: number;
  bytes: number;
}

/** A headless Chromium with its debugging port open, for Lighthouse to drive; closed after `drive`. */
async function withDebuggingChromium<T>(drive: (port: number) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'kavrino-lighthouse-'));
  // Port 0 lets Chromium pick a free port, which it announces on stderr; that is why stderr is the
  // one stream piped.
  const browser = spawn(
    findChromium(),
    ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-sandbox', '--no-first-run', '--disable-gpu'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const port = await withTimeout(
      new Promise<number>((resolve, reject) => {
        // Output arrives in arbitrary chunks, so the announcement may be split between two of
        // them. The pattern is tried on everything printed so far, and its closing slash keeps a
        // port cut short, 412 of 41233, from matching.
        let printed = '';
        browser.stderr.on('data', (chunk) => {
          printed += chunk;
          const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(printed);
          if (found) resolve(Number(found[1]));
        });
        // Without this an early exit would show only as the 30 s time-out. Once the port is known
        // the promise is settled, and the exit caused by the kill below changes nothing.
        browser.on('exit', (code) => reject(new Error(`Chromium ended with ${code} before opening its port`)));
      }),
      30_000,
      'Chromium debugging port',
    );
    // The await matters: returning the bare promise would run the finally block, and kill the
    // browser, while `drive` was still working.
    return await drive(port);
  } finally {
    browser.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** One Lighthouse run with its defaults (mobile, simulated slow 4G and 4× slower CPU), performance only. */
async function audit(port: number, url: string): Promise<Report> {
  const { default: lighthouse } = await import('lighthouse');
  // The time-out only stops the waiting and does not cancel the run. Its rejection leaves the loop
  // of audits, and Chromium is then killed.
  const result = await withTimeout(
    lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }),
    RUN_TIMEOUT_MS,
    url,
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // Throws on an absent figure instead of taking 0, which would pass the "at most" targets.
  const figure = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
    return value;
  };
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    totalBlockingMs: figure('total-blocking-time'),
    interactiveMs: figure('interactive'),
    bytes: figure('total-byte-weight'),
  };
}

/** Lighthouse on the login page beside the blank Expo page, both served compressed by the same server, interleaved. */
export async function measureLighthouse(builds: Builds): Promise<Row[]> {
  try {
    const { app, blank } = await withDebuggingChromium(async (port) => {
      const reports = { app: [] as Report[], blank: [] as Report[] };
      for (let i = 0; i < ROUNDS; i++) {
        // Strictly one audit at a time, with the two pages alternating so that a change in the
        // machine's speed touches both.
        reports.blank.push(await audit(port, builds.blank.appUrl));
        reports.app.push(await audit(port, builds.app.appUrl));
      }
      // Each field gets its own median, so the four figures of one result may come from different
      // rounds.
      const medians = (list: Report[]): Report => ({
        score: median(list.map((r) => r.score)),
        totalBlockingMs: median(list.map((r) => r.totalBlockingMs)),
        interactiveMs: median(list.map((r) => r.interactiveMs)),
        bytes: median(list.map((r) => r.bytes)),
      });
      return { app: medians(reports.app), blank: medians(reports.blank) };
    });
    // `met` multiplies the floor instead of testing the ratio, so a blank page with 0 ms of
    // blocking still gives a verdict: 0 ms meets the target and 10 ms misses it. For the score a
    // higher ratio is better; for the other rows a lower one is.
    return [
      {
        item: '5 Lighthouse, login page: performance score',
        figure: String(app.score),
        floor: `${blank.score} blank`,
        ratio: app.score / blank.score,
        target: '≥ blank',
        met: app.score >= blank.score,
      },
      {
        item: '5 Lighthouse, login page: total blocking time',
        figure: ms(app.totalBlockingMs),
        floor: `${ms(blank.totalBlockingMs)} blank`,
        ratio: app.totalBlockingMs / blank.totalBlockingMs,
        target: `≤ ${TARGET} ×`,
        met: app.totalBlockingMs <= TARGET * blank.totalBlockingMs,
      },
      {
        item: '5 Lighthouse, login page: time to interactive',
        figure: ms(app.interactiveMs),
        floor: `${ms(blank.interactiveMs)} blank`,
        ratio: app.interactiveMs / blank.interactiveMs,
        target: '',
      },
      {
        item: '5 Lighthouse, login page: bytes transferred',
        figure: kb(app.bytes),
        floor: `${kb(blank.bytes)} blank`,
        ratio: app.bytes / blank.bytes,
        target: `≤ ${TARGET} ×`,
        met: app.bytes <= TARGET * blank.bytes,
      },
    ];
  } catch (error) {
    return [unmeasured('5 Lighthouse', `≥ blank, ≤ ${TARGET} ×`, reason(error))];
  }
}
