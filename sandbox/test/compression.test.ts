/*
 * Starts sandbox servers and asks them over HTTP, then compares the bytes and headers that came
 * back with what was stored or with an uncompressed answer. The first suite builds a small web
 * root on disk, has its compressed copies made, and serves it, so its results depend on which
 * files were there when the copies were made. The second fills the database until the courier's
 * list is long enough to be compressed on the fly. Both undo the coding the server declared before
 * comparing text, so a wrong header fails as surely as a wrong body. The header parser is also
 * tested alone, without a server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { precompress } from '../../scripts/precompress.js';
import { fetchHttpClient } from '../../src/platform/http/fetchClient.js';
import { COMPRESS_MIN_BYTES } from '../plumbing/answerCompression.js';
import { acceptedCodings, IMMUTABLE_CACHE_CONTROL, PAGE_CACHE_CONTROL, PUBLIC_CACHE_CONTROL } from '../plumbing/precompressedFiles.js';
import { appAuth, type RawAnswer, send, startTestSandbox, TEST_PASSWORD, TEST_USER, type TestSandbox } from './testSupport.js';

/**
 * Picks the decompressor from the header the server sent, not from the coding the test expects, so
 * a header that disagrees with the bytes makes decompression throw or the text differ. A coding
 * other than br and gzip stops at the assert instead of being compared as raw text.
 */
const decoded = (answer: RawAnswer): string => {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  assert.equal(coding, undefined);
  return answer.bytes.toString('utf8');
};

test('Accept-Encoding is read with its q-values and its wildcard', () => {
  // Codings are listed alphabetically because the result is sorted before the comparison. The
  // wildcard stands for br and gzip alone: '*' gives both, and 'br;q=0, *' gives just gzip, since
  // a coding refused by name is not brought back by the star.
  const cases: [string | undefined, string[]][] = [
    [undefined, []],
    ['', []],
    ['gzip, deflate', ['deflate', 'gzip']],
    ['gzip, deflate, br, zstd', ['br', 'deflate', 'gzip', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP ; Q=1.0', ['gzip']],
    ['*', ['br', 'gzip']],
    ['br;q=0, *', ['gzip']],
    ['*;q=0', []],
    ['identity', ['identity']],
  ];
  for (const [header, codings] of cases) assert.deepEqual([...acceptedCodings(header)].sort(), codings, String(header));
});

describe('the web build, compressed beside itself', () => {
  let box: TestSandbox;
  let dir: string;
  // 400 repeats of 8 characters make a script of 3,215 bytes, repetitive enough to shrink far
  // below the quarter of its size that is asserted later.
  const SCRIPT = `console.log(${JSON.stringify('kavrino '.repeat(400))})`;
  const PAGE = `<!doctype html><title>Kavrino</title><p>${'Masuk '.repeat(100)}</p>`;
  // The byte 0x89 is not valid UTF-8 on its own, so a copy that went through a string would no
  // longer equal this buffer.
  const LOGO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavrino-web-'));
    const root = join(dir, 'dist');
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(root, 'assets', 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), PAGE);
    writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-abc.js'), SCRIPT);
    writeFileSync(join(root, 'assets', 'assets', 'logo.abc.png'), LOGO);
    writeFileSync(join(root, 'logo.png'), LOGO);
    writeFileSync(join(root, 'metadata.json'), '{}');
    // Works on the files present at this moment, so the page, the script and the logos must be
    // written before this call.
    precompress(root);
    // Written after the export's copies: a file a person adds by hand has none.
    writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'hand-made.js'), SCRIPT);
    // Comes last, so that the root is complete, compressed copies included, before the first
    // request.
    box = await startTestSandbox({ webRoot: root });
  });
  after(async () => {
    // The server stops first, as it serves from the folder that is removed next.
    await box.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Leaves the header out altogether when no coding is given, which is a different request from
  // one with an empty value.
  const get = (path: string, acceptEncoding?: string) =>
    send(box.sandbox.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  test('each text file goes in the coding the client takes, the plain file to one that takes neither', async () => {
    // The columns are the path, the Accept-Encoding sent, the Content-Encoding expected and the
    // body once decoded. '/app/riwayat/antar' names no file in the root and gets the page, so the
    // app's own routes can be opened directly.
    const cases: [string, string | undefined, string | undefined, string][] = [
      ['/app/_expo/static/js/web/index-abc.js', 'gzip, deflate, br, zstd', 'br', SCRIPT],
      ['/app/_expo/static/js/web/index-abc.js', 'gzip, deflate', 'gzip', SCRIPT],
      ['/app/_expo/static/js/web/index-abc.js', 'br;q=0, gzip', 'gzip', SCRIPT],
      ['/app/_expo/static/js/web/index-abc.js', 'deflate', undefined, SCRIPT],
      ['/app/_expo/static/js/web/index-abc.js', undefined, undefined, SCRIPT],
      ['/app/', 'br', 'br', PAGE],
      ['/app/riwayat/antar', 'gzip', 'gzip', PAGE],
    ];
    for (const [path, accept, coding, body] of cases) {
      const answer = await get(path, accept);
      const what = `${path} with ${accept}`;
      assert.equal(answer.status, 200, what);
      assert.equal(answer.headers['content-encoding'], coding, what);
      // Expected on the uncompressed answers of these files too: a shared cache that stored the
      // plain one without Vary could hand it to every client, or hand a br body to a client that
      // can't read it.
      assert.equal(answer.headers.vary, 'Accept-Encoding', what);
      // The length must count the bytes as sent. The size of the original file would leave the
      // client waiting for bytes that never come.
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length, what);
      assert.equal(decoded(answer), body, what);
      // For the script the bound is 3,215 / 4, so about 803 bytes.
      if (coding) assert.ok(answer.bytes.length < Buffer.byteLength(body) / 4, what);
    }
  });

  test('a file without copies goes as it is, without Vary', async () => {
    // hand-made.js holds the same text as index-abc.js, so the different outcome comes from its
    // missing copies and not from its content.
    for (const path of ['/app/_expo/static/js/web/hand-made.js', '/app/logo.png', '/app/metadata.json']) {
      const answer = await get(path, 'gzip, deflate, br');
      assert.equal(answer.headers['content-encoding'], undefined, path);
      assert.equal(answer.headers.vary, undefined, path);
    }
    assert.deepEqual((await get('/app/logo.png', 'br')).bytes, LOGO);
  });

  test('hashed files are kept for a year, public ones for minutes, the page is asked for again each time', async () => {
    const cases: [string, string][] = [
      ['/app/', PAGE_CACHE_CONTROL],
      ['/app/index.html', PAGE_CACHE_CONTROL],
      ['/app/riwayat/antar', PAGE_CACHE_CONTROL],
      ['/app/_expo/static/js/web/index-abc.js', IMMUTABLE_CACHE_CONTROL],
      ['/app/assets/assets/logo.abc.png', IMMUTABLE_CACHE_CONTROL],
      ['/app/logo.png', PUBLIC_CACHE_CONTROL],
    ];
    // Asks with br, so the cache rule is checked on compressed answers as well as on the logo,
    // which goes out plain. The rule follows the path: the same logo bytes are immutable under
    // assets and short-lived at the root.
    for (const [path, cacheControl] of cases) assert.equal((await get(path, 'br')).headers['cache-control'], cacheControl, path);
  });
});

describe('API answers, compressed where it pays', () => {
  let box: TestSandbox;
  before(async () => {
    box = await startTestSandbox();
    // Twenty open deliveries more for Budi, a morning's round, written as the back office writes them.
    const db = new Database(box.dbPath);
    // The courier is fixed at 1, the one whose list the tests below ask for.
    const insert = db.prepare(
      'INSERT INTO packages (no_resi, courier_id, kind, recipient, address, contact, status) VALUES (?, 1, ?, ?, ?, ?, ?)',
    );
    // Counting from 10 to 29 gives twenty rows whose numbers all have two digits, so parcel and
    // phone numbers keep one length.
    for (let i = 10; i < 30; i++) {
      insert.run(`KVR26123000${i}`, '2', `Penerima ${i}`, `Jl. Melati No. ${i}, Bandung`, `+62812000000${i}`, 'Menunggu Antar');
    }
    // Closes just the test's own connection to the database file; the sandbox is already running
    // and goes on with its own.
    db.close();
  });
  after(() => box.close());

  const post = (endpoint: string, body: unknown, acceptEncoding?: string) =>
    box.post(endpoint, body, acceptEncoding === undefined ? appAuth : { ...appAuth, 'accept-encoding': acceptEncoding });

  test('a list goes compressed in the coding the client takes, and as it is to a client that takes none', async () => {
    const plain = await post('getkurirdel', { kurir: '1' });
    // A precondition for the loop below: a list under the threshold would go out plain, and the
    // failure would look like a compression fault when the test data was merely too short.
    assert.ok(plain.bytes.length >= COMPRESS_MIN_BYTES, `the list is ${plain.bytes.length} bytes`);
    assert.equal(plain.headers['content-encoding'], undefined);
    // The second case names zstd first and br before gzip, the first names br after gzip, and both
    // get br: the server's preference decides, not the order in the header.
    for (const [accept, coding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['zstd, br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
    ] as const) {
      const answer = await post('getkurirdel', { kurir: '1' }, accept);
      assert.equal(answer.headers['content-encoding'], coding, accept);
      assert.equal(answer.headers.vary, 'Accept-Encoding', accept);
      assert.equal(answer.contentType, 'application/json; charset=utf-8', accept);
      assert.equal(decoded(answer), plain.text, accept);
      assert.ok(answer.bytes.length < plain.bytes.length / 2, accept);
    }
  });

  test('a short answer goes as it is', async () => {
    const answer = await post('gpsupdate', { kurir: '1', lat: '-6.2', lng: '106.8' }, 'gzip, deflate, br');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.headers.vary, undefined);
    assert.deepEqual(answer.json, { status: 'OK' });
  });

  test("the app's client reads a compressed list as the same text", async () => {
    const plain = await post('getkurirdel', { kurir: '1' });
    // Puts Accept-Encoding last in the spread so the request asks for br alone, which makes the
    // coding asserted below certain.
    const client = fetchHttpClient((url, init) => fetch(url, { ...init, headers: { ...init.headers, 'Accept-Encoding': 'br' } }));
    const basic = `Basic ${Buffer.from(`${TEST_USER}:${TEST_PASSWORD}`).toString('base64')}`;
    const answer = await client.post(
      `${box.sandbox.apiBaseUrl}getkurirdel`,
      { 'Content-Type': 'application/json; charset=UTF-8', Authorization: basic },
      new TextEncoder().encode('{"kurir":"1"}'),
    );
    assert.equal(answer.status, 200);
    // fetch decompresses the body but leaves this header in place, so the client sees 'br' beside
    // plain text and must not decode a second time.
    assert.equal(answer.header('content-encoding'), 'br');
    assert.equal(new TextDecoder().decode(answer.body), plain.text);
  });
});
