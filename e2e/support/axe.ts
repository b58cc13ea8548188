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
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeFinding {
  rule: string;
  tags: string[];
  /** Each offending element as axe names it, with its own message. */
  nodes: { target: string; summary: string }[];
}

interface AxeRun {
  violations: { id: string; tags: string[]; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/** axe-core's findings on the page as it stands, of all its rules. */
async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_ON_REAL_TIMERS });
  const run = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeRun> } }).axe;
    return axe.run(document, {});
  });
  return run.violations.map(({ id, tags, nodes }) => ({
    rule: id,
    tags,
    nodes: nodes.map((node) => ({ target: node.target.map(String).join(' '), summary: node.failureSummary ?? '' })),
  }));
}

/** Counts per rule, as the screen's record keeps them: `{ "color-contrast": 2 }`. */
function countsByRule(findings: readonly AxeFinding[]): Record<string, number> {
  return Object.fromEntries(findings.map(({ rule, nodes }) => [rule, nodes.length]));
}

/**
 * Checks the screen on show against the WCAG 2.1 A and AA rules and keeps what axe found, of those
 * and of all its rules, beside the screenshot. Fails on any WCAG finding, listing each element.
 * One run of every rule serves both: each finding carries its rule's tags, and a run of all rules
 * evaluates the WCAG ones exactly as a run of those alone does.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const all = await axeFindings(page);
  const wcag = all.filter(({ tags }) => tags.some((tag) => WCAG_TAGS.includes(tag)));
  const folder = join(SCREENSHOTS, 'axe');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${screen}.json`), JSON.stringify({ wcag: countsByRule(wcag), all: countsByRule(all) }, null, 1));
  if (wcag.length > 0) {
    const lines = wcag.flatMap(({ rule, nodes }) => nodes.map(({ target, summary }) => `${rule} at ${target}: ${summary}`));
    throw new Error(`axe finds ${lines.length} WCAG violations on "${screen}":\n${lines.join('\n')}`);
  }
}
