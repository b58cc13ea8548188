import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { SCREENSHOTS } from './paths.js';

const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');
const REAL_TIMERS = '__axeRealTimers';

/**
 * Keeps the page's own timers for axe, before a flow replaces them with the page clock: axe waits
 * on timers as it runs, and a flow may stand the clock still. Call before the clock is installed.
 */
export async function keepTimersForAxe(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    `window.${REAL_TIMERS} = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window) };`,
  );
}

// axe as its package ships it, seeing the kept timers under the global names it calls.
const AXE_ON_REAL_TIMERS = `(function (setTimeout, clearTimeout) {\n${AXE_SOURCE}\n})(window.${REAL_TIMERS}.setTimeout, window.${REAL_TIMERS}.clearTimeout);`;
/** The rules of WCAG 2.1 levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeFinding {
  rule: string;
  /** Each offending element as axe names it, with its own message. */
  nodes: { target: string; summary: string }[];
}

interface AxeRun {
  violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/** axe-core's findings on the page as it stands, for `tags` (every rule when none are given). */
export async function axeFindings(page: Page, tags?: readonly string[]): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_ON_REAL_TIMERS });
  const run = await page.evaluate(
    async (only) => {
      const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeRun> } }).axe;
      return axe.run(document, only ? { runOnly: { type: 'tag', values: only } } : {});
    },
    tags ? [...tags] : null,
  );
  return run.violations.map(({ id, nodes }) => ({
    rule: id,
    nodes: nodes.map((node) => ({ target: node.target.map(String).join(' '), summary: node.failureSummary ?? '' })),
  }));
}

/** Counts per rule, as the screen's record keeps them: `{ "color-contrast": 2 }`. */
export function countsByRule(findings: readonly AxeFinding[]): Record<string, number> {
  return Object.fromEntries(findings.map(({ rule, nodes }) => [rule, nodes.length]));
}

/**
 * Checks the screen on show against the WCAG 2.1 A and AA rules and keeps what axe found, of those
 * and of all its rules, beside the screenshot. Fails on any WCAG finding, listing each element.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const wcag = await axeFindings(page, WCAG_TAGS);
  const all = await axeFindings(page);
  const folder = join(SCREENSHOTS, 'axe');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${screen}.json`), JSON.stringify({ wcag: countsByRule(wcag), all: countsByRule(all) }, null, 1));
  if (wcag.length > 0) {
    const lines = wcag.flatMap(({ rule, nodes }) => nodes.map(({ target, summary }) => `${rule} at ${target}: ${summary}`));
    throw new Error(`axe finds ${lines.length} WCAG violations on "${screen}":\n${lines.join('\n')}`);
  }
}
