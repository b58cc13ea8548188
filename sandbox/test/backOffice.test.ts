/*
 * Tests the back-office HTML as an operator's browser would receive it, mostly by matching text in
 * the page. Each group starts its own sandbox: one with a little of everything, one with small
 * limits to check paging and cut-offs, and one with couriers inserted straight into the database.
 * Setup sends data through the API endpoints where it can, so the pages show what real requests
 * left behind. The expected names and counts rest on the seeded demo data, so changing the seed
 * means changing them here.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DEMO_PHONE_SIGN_IN } from '../domain/demoAccounts.js';
import { realJpeg, startTestSandbox, type TestSandbox } from './testSupport.js';

describe('back-office page', () => {
  let box: TestSandbox;
  let page: string;
  let code: string;
  // The part before the underscore is a real waybill number; the rest is markup that must come out
  // as text.
  const hostileName = 'KVR2612190003_<script>alert("x")</script>';

  before(async () => {
    box = await startTestSandbox();
    await box.post('gpsupdate', { kurir: '2', lat: '-6.9147', lng: '107.6098' });
    // Sent as the text "null": a report without a position, which the page must show as "tanpa
    // posisi" beside the real one.
    await box.post('gpsupdate', { kurir: '2', lat: 'null', lng: 'null' });
    await box.post('kurirstatus', { noresi: 'KVR2612190003', kurir: '1', desc: 'Selesai Antar', lat: '-6.2297', lng: '106.8565' });
    await box.post('do_upload_mobile', { image: realJpeg(1280, 960).toString('base64'), name: hostileName });
    await box.post('generateotp', { nohp: DEMO_PHONE_SIGN_IN.phone });
    code = box.lastSentCode();
    // Fetched once, after all the setup writes. Most tests below read this snapshot, so anything
    // they change later shows only in a new request.
    const answer = await box.get('/');
    assert.equal(answer.status, 200);
    assert.equal(answer.contentType, 'text/html; charset=utf-8');
    page = answer.text;
  });
  after(() => box.close());

  test('no other site may frame any back-office page, whatever its own policy', async () => {
    for (const path of ['/', '/?page=2', '/kurirstatus-failure', '/foto-failure']) {
      const answer = await box.get(path);
      assert.match(String(answer.headers['content-security-policy'] ?? ''), /frame-ancestors 'none'/, path);
      assert.equal(answer.headers['x-frame-options'], 'DENY', path);
    }
    assert.match(String((await box.get('/')).headers['content-security-policy']), /^default-src 'none'; img-src 'self'/);
  });

  test("shows couriers' last positions, a missing one as such", () => {
    assert.match(page, /-6\.9147, 107\.6098/);
    assert.match(page, /tanpa posisi/);
  });

  test('shows each package with its status events', () => {
    // [\s\S]* also crosses line breaks, so this checks that the three texts follow in this order,
    // however far apart.
    assert.match(page, /KVR2612190003[\s\S]*Selesai Antar[\s\S]*-6\.2297, 106\.8565/);
    assert.match(page, /KVR2612180012/, 'seeded history is listed too');
  });

  test('shows proof photos with their size, linked to the photo route, which never lets the browser sniff', async () => {
    assert.match(page, /<img src="\/photos\/1"/);
    assert.match(page, /1280 × 960 px/);
    const photo = await box.get('/photos/1');
    assert.equal(photo.contentType, 'image/jpeg');
    assert.equal(photo.headers['x-content-type-options'], 'nosniff');
  });

  test('shows the pending one-time code until it is used', async () => {
    // Looks in the snapshot taken before the code is used; the check after checkotp needs a fresh
    // page.
    assert.ok(page.includes(`<td class="code">${code}</td>`));
    await box.post('checkotp', { otp: code });
    assert.ok(!(await box.get('/')).text.includes(`<td class="code">${code}</td>`));
  });

  test('escapes what callers sent', () => {
    // Covers the whole page, so it also fails if the page itself gains a bare script tag.
    assert.ok(!page.includes('<script>'));
    assert.ok(page.includes('KVR2612190003_&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'));
  });
});

describe('back-office page bounds', () => {
  // With 12 packages in the sandbox this gives three pages, of 5, 5 and 2.
  const PAGE_SIZE = 5;
  // Below the 5 reports, 5 positions and 4 photos made in the setup, so each of those lists is
  // cut.
  const NEWEST = 3;
  let box: TestSandbox;
  before(async () => {
    // The photos below come from no courier's sign-in address.
    box = await startTestSandbox({ limits: { pageSize: PAGE_SIZE, pageNewest: NEWEST, photosPerPackageFromOthers: 20 } });
    // The last digit of each latitude is the order of sending: -6.0 is the oldest report and -6.4
    // the newest, likewise -7.0 to -7.4 for positions.
    for (let i = 0; i < 5; i++) {
      await box.post('kurirstatus', { noresi: 'KVR2612190004', kurir: '1', desc: 'Siap Antar', lat: `-6.${i}`, lng: '106.8' });
      await box.post('gpsupdate', { kurir: '1', lat: `-7.${i}`, lng: '110.4' });
    }
    const photo = realJpeg(16, 16).toString('base64');
    for (let i = 0; i < 4; i++) await box.post('do_upload_mobile', { image: photo, name: `KVR2612190004_FOTO${i}` });
  });
  after(() => box.close());

  const pageText = async (query = '') => {
    const answer = await box.get(`/${query}`);
    assert.equal(answer.status, 200);
    return answer.text;
  };
  // Relies on the page setting waybill numbers in bold; matches come in page order, which the
  // order check needs.
  const waybills = (text: string) => [...text.matchAll(/<b>(KVR\d+)<\/b>/g)].map((m) => m[1]);

  test('packages come a page at a time, open work first, each part newest first', async () => {
    const seen = [];
    for (const page of [1, 2, 3]) {
      const text = await pageText(page === 1 ? '' : `?page=${page}`);
      assert.match(text, new RegExp(`Halaman ${page} dari 3`));
      seen.push(...waybills(text));
    }
    assert.equal(seen.length, 12);
    assert.equal(new Set(seen).size, 12, 'no package on two pages');
    // Six entries reach past the first page of 5, so the order is also checked across a page
    // break.
    assert.deepEqual(seen.slice(0, 6), [
      'KVR2612190010',
      'KVR2612190009',
      'KVR2612190004',
      'KVR2612190003',
      'KVR2612190002',
      'KVR2612190001',
    ]);
    // A page past the end is still a 200, as pageText asserts, only without packages; a malformed
    // number gets 400 in the last test.
    assert.deepEqual(waybills(await pageText('?page=4')), [], 'past the last page: none');
  });

  test('a courier shows their newest positions; a package its newest reports and photos, with a count of the rest', async () => {
    const text = await pageText();
    // The three newest are -7.4, -7.3 and -7.2, so -7.1 is the first that must be missing.
    assert.ok(text.includes('-7.4, 110.4') && text.includes('-7.2, 110.4') && !text.includes('-7.1, 110.4'));
    assert.ok(text.indexOf('-6.4, 106.8') < text.indexOf('-6.3, 106.8'), 'newest first');
    assert.ok(!text.includes('-6.1, 106.8'));
    // 5 reports less the 3 shown leaves 2; for the photos below, 4 less 3 leaves 1.
    assert.match(text, /dan 2 laporan lebih lama/);
    assert.ok(text.includes('KVR2612190004_FOTO3') && !text.includes('KVR2612190004_FOTO0'));
    assert.match(text, /dan 1 foto lebih lama/);
  });

  test('a page number that is not one is refused', async () => {
    for (const query of ['?page=0', '?page=abc', '?page=-1', '?page=1.5']) assert.equal((await box.get(`/${query}`)).status, 400, query);
  });
});

describe('a back office with many couriers', () => {
  // Three seeded couriers and the 200 inserted below. At 20 a page that makes ten full pages and
  // an eleventh with 3.
  const COURIERS = 203;
  const dir = mkdtempSync(join(tmpdir(), 'kavrino-couriers-'));
  let box: TestSandbox;
  before(async () => {
    const first = await startTestSandbox({ dir });
    await first.close();
    const db = new Database(first.dbPath);
    const insert = db.prepare("INSERT INTO couriers (name, role, phone) VALUES (?, 'staff', ?)");
    // Numbering starts at 4 to follow the seeded ids, so that name and id agree. Padding gives
    // each courier a distinct phone number: 4 becomes 081500000004.
    for (let n = 4; n <= COURIERS; n++) insert.run(`Kurir ${n}`, `0815${String(n).padStart(8, '0')}`);
    db.close();
    box = await startTestSandbox({ dir });
  });
  after(async () => {
    await box.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Takes the heading text up to the space before the next tag, so "Kurir 4" comes out without
  // what follows it.
  const couriersOn = (page: string) => [...page.matchAll(/<section class="courier">\s*<h3>([^<]+) </g)].map((m) => m[1]);

  test('couriers come a page at a time; the links keep the package search', async () => {
    // The first page holds the 3 seeded names and Kurir 4 to 20, the second Kurir 21 to 40; page
    // 12 is past the end and empty.
    const pages: [string, string[]][] = [
      ['/', ['Budi Santoso', 'Siti Rahmawati', 'Admin Gudang', ...Array.from({ length: 17 }, (_, i) => `Kurir ${i + 4}`)]],
      ['/?kurirpage=2', Array.from({ length: 20 }, (_, i) => `Kurir ${i + 21}`)],
      ['/?kurirpage=11', ['Kurir 201', 'Kurir 202', 'Kurir 203']],
      ['/?kurirpage=12', []],
    ];
    for (const [path, names] of pages) assert.deepEqual(couriersOn((await box.get(path)).text), names, path);
    const searched = (await box.get('/?resi=KVR&kurirpage=2')).text;
    // The ampersand is expected as &amp; because the link stands inside an HTML attribute.
    assert.match(searched, /href="\/\?resi=KVR&amp;kurirpage=3">Kurir berikutnya/);
    assert.match(searched, /Kurir halaman 2 dari 11/);
  });

  test("the page's refresh fetches its live parts alone, without the forms and the list of couriers", async () => {
    const full = (await box.get('/?kurirpage=2')).text;
    const live = (await box.get('/?kurirpage=2&bagian=hidup')).text;
    for (const id of ['live-codes', 'live-couriers', 'live-packages']) assert.ok(live.includes(`id="${id}" data-live`), id);
    // The partial answer must honour the courier page as well, or a refresh would jump back to the
    // first page.
    assert.deepEqual(couriersOn(live), couriersOn(full));
    assert.ok(!live.includes('<datalist') && !live.includes('action="/office/packages/add"'));
    // Guards the saving itself: the partial answer has to stay under half the size of the full
    // page.
    assert.ok(live.length < full.length / 2, `${live.length} of ${full.length} characters`);
  });

  test('every courier can still be picked, from one list per page', async () => {
    const page = (await box.get('/')).text;
    // With 203 couriers, a full list in every form would swell the page; the forms refer to this
    // one by its id.
    assert.equal(page.match(/<datalist /g)?.length, 1);
    const list = /<datalist id="courier-choices">(.*?)<\/datalist>/s.exec(page)![1]!;
    assert.equal(list.match(/<option value="\d+">/g)?.length, COURIERS);
    // An exact count, so another form with its own full courier list fails here.
    assert.equal(page.match(/<select name="kurir">/g)?.length, 2, 'the new package and the search only');
    assert.match(page, /<input name="kurir" inputmode="numeric" size="6" list="courier-choices" value="1">/);
  });
});
