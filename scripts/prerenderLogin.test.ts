// The login screen drawn into index.html at build time: taken once settled, served only from the
// export's own files, and left out when a fresh start shows something else.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { prerenderLogin } from './prerenderLogin.js';

/**
 * Holds the two parts prerenderLogin depends on: the empty root div it replaces, and the script
 * address, from which it reads the base path `/app`.
 */
const PAGE = `<!DOCTYPE html>
<html lang="id">
  <head>
    <meta charset="utf-8" />
  </head>
  <body>
    <div id="root"></div>
  <script src="/app/_expo/static/js/web/index-1.js" defer></script>
</body>
</html>`;

/** An export whose script runs `script` in the page. */
function fakeExport(script: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  // With the base path cut off, the page's request for `/app/_expo/static/js/web/index-1.js` is
  // answered from this folder.
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), script);
  return dir;
}

// Draws like react-native-web: a style sheet of its own, the screen a moment later, the logo after that.
const drawsLogin = (elsewhere: string) => `
  const style = document.createElement('style');
  style.id = 'react-native-stylesheet';
  document.head.appendChild(style);
  style.sheet.insertRule('.r-screen{display:flex;}', 0);
  fetch(${JSON.stringify(elsewhere)}).catch(() => {});
  setTimeout(() => {
    document.getElementById('root').innerHTML = '<div class="r-screen"><h1>MASUK DISINI</h1><img alt="Logo"></div>';
    setTimeout(() => {
      style.sheet.insertRule('.r-logo{width:50px;}', 0);
      document.querySelector('img').className = 'r-logo';
    }, 100);
  }, 50);`;

test('the settled login screen and its style rules go into the page, inert, with the signed-in check first', async () => {
  // Counts requests that reach a real server outside the export. The page script fetches that
  // server's address, so zero shows the request was stopped on the way.
  let reached = 0;
  const elsewhere = createServer((_, response) => void (reached++, response.end()));
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  const { port } = elsewhere.address() as { port: number };
  try {
    const dir = fakeExport(drawsLogin(`http://127.0.0.1:${port}/api/login/`));
    // The root changes after about 50 ms and again 100 ms later. That is within the 300 ms of
    // quiet, so the wait starts over and the logo's class is included; it follows `alt` because it
    // is set last.
    const settled = '<div class="r-screen"><h1>MASUK DISINI</h1><img alt="Logo" class="r-logo"></div>';
    // The length in characters equals the byte count only because this markup is plain ASCII.
    assert.deepEqual(await prerenderLogin(dir, 'MASUK DISINI'), { kind: 'written', markupBytes: settled.length, rules: 2 });
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.ok(page.includes(`<div id="root" data-prerendered="login" inert>${settled}</div>`), 'the screen as it settled, the logo included');
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    // The logo rule comes first because it was inserted at index 0, ahead of the screen rule; the
    // spacing is the browser's own way of writing a rule out.
    assert.match(head, /<style id="react-native-stylesheet">\.r-logo \{ width: 50px; \}\n\.r-screen \{ display: flex; \}<\/style>/);
    assert.ok(head.indexOf('localStorage.getItem("kavrino:isLoggedIn")') < head.indexOf('react-native-stylesheet'));
    assert.equal(reached, 0, 'nothing but the export is served to the page');
    // The page now carries the marker, so a second run throws before it starts a browser.
    await assert.rejects(prerenderLogin(dir, 'MASUK DISINI'), /pre-rendered already/);
  } finally {
    elsewhere.close();
  }
});

test('a first screen without the login heading, or none, leaves the page as exported', async () => {
  // The first script draws text without the heading, so it settles and then fails the text check.
  // The second throws before drawing: the root stays empty, the quiet timer never starts, and the
  // 1000 ms limit decides.
  const cases = [
    { script: `document.getElementById('root').textContent = 'Konfigurasi aplikasi belum lengkap';`, reason: 'the first screen does not show "MASUK DISINI"' },
    { script: `throw new Error('broken build');`, reason: 'no screen drawn within 1000 ms' },
  ];
  for (const { script, reason } of cases) {
    const dir = fakeExport(script);
    assert.deepEqual(await prerenderLogin(dir, 'MASUK DISINI', 1_000), { kind: 'skipped', reason });
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), PAGE);
  }
});

test('a build without a Chromium that starts leaves the page as exported and says why', async () => {
  const dir = fakeExport(drawsLogin('about:blank'));
  const given = process.env.CHROMIUM_PATH;
  process.env.CHROMIUM_PATH = join(dir, 'no-chromium-here');
  try {
    const result = await prerenderLogin(dir, 'MASUK DISINI');
    assert.deepEqual(result, { kind: 'skipped', reason: `CHROMIUM_PATH points to ${process.env.CHROMIUM_PATH}, which does not exist` });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (given === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = given;
  }
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), PAGE);
});
