/*
 * Starts a sandbox on a throwaway web build and checks over HTTP what `/app/` answers: bodies,
 * content types, framing headers and paths that try to leave the root. `before` writes the build
 * and some decoy files beside it, and the tests in the group share that one box and directory.
 * Requests go through `rawGet` where the path must arrive untouched, and through `box.get` where
 * headers or a redirect matter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestSandbox, type TestSandbox } from './testSupport.js';

/** A raw GET, so dot segments reach the server as written instead of being resolved by the client. */
function rawGet(url: string, path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL object supplies just the host and port; putting `path` through it would fold
    // `/app/../secret.txt` into `/secret.txt` before sending.
    const { hostname, port } = new URL(url);
    get({ hostname, port, path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, type: String(response.headers['content-type']), body }));
    }).on('error', reject);
  });
}

describe('web app under /app/', () => {
  let box: TestSandbox;
  let dir: string;
  const INDEX = '<!doctype html><title>Kavrino</title>';

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavrino-web-'));
    const root = join(dir, 'dist');
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), INDEX);
    writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log("kavrino")');
    // A sibling whose name starts like the root catches a prefix-only containment check.
    mkdirSync(join(dir, 'dist-private'));
    // Both decoys hold the word the escape test searches for, so a leak shows whichever of them
    // was reached.
    writeFileSync(join(dir, 'dist-private', 'secret.txt'), 'RAHASIA');
    writeFileSync(join(dir, 'secret.txt'), 'RAHASIA');
    box = await startTestSandbox({ webRoot: root });
  });
  after(async () => {
    await box.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('serves files with their type and index.html for other paths, without the credential', async () => {
    const cases: [string, string, string][] = [
      ['/app/', 'text/html; charset=utf-8', INDEX],
      ['/app/_expo/static/js/web/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log("kavrino")'],
      ['/app/riwayat/antar', 'text/html; charset=utf-8', INDEX],
      ['/app/index.html?x=1', 'text/html; charset=utf-8', INDEX],
    ];
    for (const [path, type, body] of cases) {
      const answer = await rawGet(box.sandbox.url, path);
      assert.deepEqual(answer, { status: 200, type, body }, path);
    }
    // Passing `{}` replaces the default credential header, and `box.get` does not follow
    // redirects, so the 302 itself is seen.
    const bare = await box.get('/app', {});
    assert.equal(bare.status, 302);
  });

  test('no other site may frame the web app', async () => {
    // The bare `/app` redirect is in the list because headers set just where files are sent would
    // miss it.
    for (const path of ['/app/', '/app/riwayat/antar', '/app/_expo/static/js/web/entry-abc.js', '/app']) {
      const answer = await box.get(path, {});
      assert.deepEqual(
        [answer.headers['content-security-policy'], answer.headers['x-frame-options']],
        ["frame-ancestors 'none'", 'DENY'],
        path,
      );
    }
  });

  test('serves a file changed on disk as it is now', async () => {
    // The file appears after start-up, so a listing taken once at start would fail here. The two
    // texts also differ in length, which exposes a stale size.
    const path = join(dir, 'dist', '_expo', 'static', 'js', 'web', 'later.js');
    writeFileSync(path, 'console.log(1)');
    assert.equal((await rawGet(box.sandbox.url, '/app/_expo/static/js/web/later.js')).body, 'console.log(1)');
    writeFileSync(path, 'console.log("dua")');
    assert.equal((await rawGet(box.sandbox.url, '/app/_expo/static/js/web/later.js')).body, 'console.log("dua")');
    rmSync(path);
    // With the file gone, its path is like any other unmatched one and gets index.html.
    assert.equal((await rawGet(box.sandbox.url, '/app/_expo/static/js/web/later.js')).body, INDEX);
  });

  test('never serves a file outside the web root', async () => {
    for (const path of [
      '/app/../secret.txt',
      '/app/%2e%2e/secret.txt',
      '/app/..%2fsecret.txt',
      '/app/..%2fdist-private%2fsecret.txt',
      '/app/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/app/%2fetc%2fpasswd',
      '/app/..%5csecret.txt',
      '/app/%00index.html',
    ]) {
      const answer = await rawGet(box.sandbox.url, path);
      assert.ok(!answer.body.includes('RAHASIA') && !answer.body.includes('root:'), path);
      // Getting index.html is as good as a refusal: the path was taken for a screen address, and
      // no outside content came back.
      assert.ok(answer.status === 404 || answer.status === 400 || answer.body === INDEX, `${path}: ${answer.status}`);
    }
  });
});

test('without a web build, /app/ says how to make one', async () => {
  // Without a `webRoot` the sandbox is pointed at a `no-web-build` folder that nothing creates.
  const box = await startTestSandbox();
  try {
    const answer = await box.get('/app/', {});
    assert.equal(answer.status, 404);
    assert.match(answer.json.error, /expo export/);
  } finally {
    await box.close();
  }
});
