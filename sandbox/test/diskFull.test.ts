// A full disk, made by the database bound (SQLite answers as on a full disk) over a database filled
// ahead, and the photo store's own bound: writes are answered 507, nothing is left half stored, and
// the operator can still remove packages.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { BACK_OFFICE_PATHS } from '../backOfficePage/forms.js';
import { DISK_FULL_TEXT } from '../plumbing/diskFull.js';
import { backOfficeAuth, openFormSession, realJpeg, send, startTestSandbox, type TestSandbox } from './testSupport.js';

/** Sends `request` until it is not answered 200, at most `bound` times; gives the last answer. */
async function untilRefused(request: (n: number) => Promise<{ status: number; json: any }>, bound = 400) {
  // The attempt number goes to `request` so that a body can differ each time. If nothing is
  // refused within the bound, the last 200 is returned and the caller's assertion on the status
  // fails.
  let answer = await request(0);
  for (let n = 1; n < bound && answer.status === 200; n++) answer = await request(n);
  return answer;
}

describe('a full disk', () => {
  // Made while the suite is being set up, because the photo folder's path and both sandbox starts
  // depend on it.
  const dir = mkdtempSync(join(tmpdir(), 'kavrino-full-'));
  const photoFolder = join(dir, 'data', 'photos');
  let box: TestSandbox;
  let kept: string[];
  before(async () => {
    // A first run with ordinary limits creates the database and stores one photo. It is closed
    // again so that the files can be changed before the start that is under test.
    const first = await startTestSandbox({ dir });
    assert.equal((await first.post('do_upload_mobile', { image: realJpeg(8, 8).toString('base64'), name: 'KVR2612190003' })).status, 200);
    await first.close();
    // Taken before the stray files are added, so it lists just the genuine photo and can be
    // compared with the folder after the sweep.
    kept = readdirSync(photoFolder);
    // Left by a crash: a file cut short, and one whose row never came.
    writeFileSync(join(photoFolder, 'c0ffee.jpg.part'), 'half');
    writeFileSync(join(photoFolder, 'c0ffee.jpg'), 'no row');
    // The database past its 1 MiB bound, so nothing more fits.
    const db = new Database(first.dbPath);
    // 1,200,000 bytes in one row are more than the 1,048,576 of the 1 MiB bound.
    db.exec('CREATE TABLE filler (bytes BLOB); INSERT INTO filler VALUES (randomblob(1200000))');
    db.close();
    // The photo count is raised above the 400 attempts of `untilRefused`, so that repeated uploads
    // for one package run into the full database first.
    box = await startTestSandbox({ dir, limits: { databaseMaxMb: 1, photosPerPackageFromOthers: 1000 } });
  });
  after(async () => {
    await box.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the start-up sweep removed the files no row names, and kept the photo', () => {
    assert.deepEqual(readdirSync(photoFolder), kept);
  });

  // Each body is built from the attempt number, though just the one-time code uses it: attempt 7
  // asks for 081300000007, a new phone number each time.
  const WRITES: [string, (n: number) => Record<string, string>][] = [
    ['gpsupdate', () => ({ kurir: '1', lat: '-6.2', lng: '106.8' })],
    ['kurirstatus', () => ({ noresi: 'KVR2612190003', kurir: '1', desc: 'Siap Antar', lat: '-6.2', lng: '106.8' })],
    ['generateotp', (n) => ({ nohp: `0813${String(n).padStart(8, '0')}` })],
    ['do_upload_mobile', () => ({ image: realJpeg(64, 64).toString('base64'), name: 'KVR2612190004' })],
  ];
  for (const [endpoint, body] of WRITES) {
    test(`${endpoint} is answered 507 with what happened, never 500`, async () => {
      // A few small writes may still find room in the database, so the request is repeated until
      // one is refused.
      const answer = await untilRefused((n) => box.post(endpoint, body(n)));
      // Compares status and body together, so a failure shows both.
      assert.deepEqual([answer.status, answer.json], [507, { error: DISK_FULL_TEXT }]);
      assert.equal((await box.post('getkurirdel', { kurir: '1' })).status, 200, 'reading still works');
    });
  }

  /** The photo folder's files beside the files the rows name. */
  const filesAndRows = () => [
    readdirSync(photoFolder).sort(),
    box.query<{ f: string }>('SELECT file_name AS f FROM photos ORDER BY f').map((row) => row.f),
  ];

  test('a photo refused for want of room leaves no file behind', () => {
    // Looks at what the upload attempts above left behind, so it has to run after them. Files and
    // names are both sorted, which makes any extra file or row show up.
    const [files, rows] = filesAndRows();
    assert.deepEqual(files, rows);
  });

  test('"Hapus paket" still works, and so does the page', async () => {
    // The form is accepted with a session cookie and its matching token, so both are fetched first
    // and sent along with the login.
    const session = await openFormSession(box);
    const removed = await send(box.sandbox.url + BACK_OFFICE_PATHS.removePackage, {
      method: 'POST',
      headers: { ...backOfficeAuth, cookie: session.cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ _token: session.token, no_resi: 'KVR2612190003' }).toString(),
    });
    assert.equal(removed.status, 303);
    assert.equal(box.query("SELECT 1 FROM packages WHERE no_resi = 'KVR2612190003'").length, 0);
    // Deleting must work although inserting doesn't, and it has to remove the file as well as the
    // rows.
    const [files, rows] = filesAndRows();
    assert.deepEqual(files, rows, "the package's photo went with its row");
    assert.ok(!files.includes(kept[0]!));
    assert.equal((await box.get('/')).status, 200);
  });
});

describe('the photo store bound', () => {
  let box: TestSandbox;
  before(async () => {
    // The count per package is above the 50 attempts made below, so the size bound of 1 MiB is the
    // one that is reached.
    box = await startTestSandbox({ limits: { photoStoreMb: 1, photosPerPackageFromOthers: 100 } });
  });
  after(() => box.close());

  test('past it, a photo is answered 507 and nothing is stored', async () => {
    const photo = realJpeg(1200, 900).toString('base64');
    const answer = await untilRefused(() => box.post('do_upload_mobile', { image: photo, name: 'KVR2612190004' }), 50);
    assert.equal(answer.status, 507);
    assert.match(answer.json.error, /photo store is full \(1 MiB\)/);
    const [{ bytes }] = box.query<{ bytes: number }>('SELECT SUM(byte_length) AS bytes FROM photos');
    // The photo that would have gone past the bound must be refused before it is counted, so the
    // sum never exceeds 1,048,576.
    assert.ok(bytes <= 1024 * 1024, String(bytes));
    const folder = join(box.dir, 'data', 'photos');
    // As many files as rows: the refused photo left no file without a row.
    assert.equal(readdirSync(folder).length, box.query('SELECT id FROM photos').length);
  });
});
