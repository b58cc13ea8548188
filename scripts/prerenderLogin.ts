import { readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Browser } from 'playwright-core';
import { PRERENDERED_ATTRIBUTE } from '../src/app/prerenderMarker';
import { STORAGE_PREFIX } from '../src/platform/storagePrefix';
import { IS_LOGGED_IN } from '../src/store/storedValues';
import { launchChromium } from './chromium';

/** How long the exported app may take to draw its first screen in the pre-render. */
export const PRERENDER_TIMEOUT_MS = 30_000;
/** The first screen counts as drawn once its DOM has not changed for this long (the logo and labels follow the first pass). */
export const SETTLE_QUIET_MS = 300;
/** The page is drawn at a phone's width; the screen is laid out by flexbox, so it follows any other. */
const VIEWPORT = { width: 360, height: 720 };

const STYLE_SHEET_ID = 'react-native-stylesheet';
const ORIGIN = 'http://prerender.localhost';
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html', '.png': 'image/png', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };

export type PrerenderResult = { kind: 'written'; markupBytes: number; rules: number } | { kind: 'skipped'; reason: string };

/** The web base path, read from the exported page's own script address (`<base>/_expo/static/...`). */
function basePathOf(html: string): string {
  const match = /<script src="([^"]*?)\/?_expo\/static\/js\//.exec(html);
  if (!match) throw new Error('the exported index.html loads no Expo script');
  return match[1];
}

interface Drawn {
  markup: string;
  rules: string[];
}

/**
 * Page script: resolves once the root has drawn something and has then not changed for `quietMs`,
 * with the root's markup and the rules of react-native-web's style sheet. A string, so that no
 * compiler helper reaches the page.
 */
const settledScreen = (quietMs: number) => String.raw`new Promise((resolve) => {
  const root = document.getElementById('root');
  let timer;
  const take = () => {
    observer.disconnect();
    const sheet = document.getElementById(${JSON.stringify(STYLE_SHEET_ID)})?.sheet;
    resolve({ markup: root.innerHTML, rules: sheet ? Array.from(sheet.cssRules, (rule) => rule.cssText) : [] });
  };
  const changed = () => {
    clearTimeout(timer);
    if (root.hasChildNodes()) timer = setTimeout(take, ${quietMs});
  };
  const observer = new MutationObserver(changed);
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  changed();
})`;

/** Runs the exported app in Chromium on empty storage, served from its files alone, and takes its first screen. */
async function drawFirstScreen(browser: Browser, webRoot: string, basePath: string, timeoutMs: number): Promise<Drawn | undefined> {
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, locale: 'id-ID' });
    await page.route('**/*', (route) => {
      const { origin, pathname } = new URL(route.request().url());
      const file = normalize(join(webRoot, decodeURIComponent(pathname.slice(basePath.length))).replace(/[\\/]$/, '/index.html'));
      // Only the export's own files: the API and any other address get nothing.
      if (origin !== ORIGIN || !pathname.startsWith(`${basePath}/`) || !file.startsWith(webRoot + sep)) return route.abort();
      try {
        return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
      } catch {
        return route.fulfill({ status: 404 });
      }
    });
    await page.goto(`${ORIGIN}${basePath}/`, { waitUntil: 'commit' });
    const first = page.evaluate(settledScreen(SETTLE_QUIET_MS)) as Promise<Drawn>;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), timeoutMs)));
    try {
      return await Promise.race([first, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await browser.close();
  }
}

// In the head, before the first paint: a courier who is signed in starts on the home shell, so
// the pre-drawn login page stays hidden until the app has replaced it and takes input.
const SIGNED_IN_ATTRIBUTE = 'data-signed-in';
const signedInCheck =
  `<script>try{if(localStorage.getItem(${JSON.stringify(STORAGE_PREFIX + IS_LOGGED_IN)})!==null)document.documentElement.setAttribute("${SIGNED_IN_ATTRIBUTE}","")}catch(e){}</script>` +
  `<style>html[${SIGNED_IN_ATTRIBUTE}] #root[inert]{visibility:hidden}</style>`;

/**
 * Writes the app's first screen for a fresh browser, the login screen, into the exported
 * `index.html`: the page shows it as soon as it is parsed, inert, and the app replaces it with its
 * own first commit. Without a Chromium that starts, or when a fresh start shows another screen,
 * the page stays as exported.
 */
export async function prerenderLogin(webRoot: string, loginText: string, timeoutMs = PRERENDER_TIMEOUT_MS): Promise<PrerenderResult> {
  const indexFile = join(webRoot, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (html.includes(PRERENDERED_ATTRIBUTE)) throw new Error(`${indexFile} is pre-rendered already`);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    // The app works the same without the drawn page: a build on a machine without a usable Chromium goes on.
    return { kind: 'skipped', reason: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
  const drawn = await drawFirstScreen(browser, normalize(webRoot), basePathOf(html), timeoutMs);
  if (!drawn) return { kind: 'skipped', reason: `no screen drawn within ${timeoutMs} ms` };
  if (!drawn.markup.includes(loginText)) return { kind: 'skipped', reason: `the first screen does not show "${loginText}"` };
  const style = `<style id="${STYLE_SHEET_ID}">${drawn.rules.join('\n').replace(/<\//g, '<\\/')}</style>`;
  const page = html
    .replace('<head>', `<head>\n    ${signedInCheck}\n    ${style}`)
    .replace('<div id="root"></div>', `<div id="root" ${PRERENDERED_ATTRIBUTE}="login" inert>${drawn.markup}</div>`);
  if (!page.includes(PRERENDERED_ATTRIBUTE)) throw new Error(`${indexFile} has no empty <div id="root"></div>`);
  writeFileSync(indexFile, page);
  return { kind: 'written', markupBytes: Buffer.byteLength(drawn.markup), rules: drawn.rules.length };
}
