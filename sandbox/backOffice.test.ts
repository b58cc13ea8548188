/*
 * Fills one sandbox through its own routes with positions, a status report, a proof photo and a
 * one-time code, then checks the HTML served at the root address for them. The before hook fetches
 * the page once and the tests share that text; the code test alone requests it again, after using
 * up the code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PHONE_SIGN_IN } from './demoAccounts.js';
import { makeJpeg, startTestSandbox, type TestSandbox } from './testSupport.js';

describe('back-office page', () => {
  let box: TestSandbox;
  let page: string;
  let code: string;
  const hostileName = 'KVR2612190003_<script>alert("x")</script>';

  before(async () => {
    box = await startTestSandbox();
    await box.post('gpsupdate', { kurir: '2', lat: '-6.9147', lng: '107.6098' });
    // The coordinates are the text "null", not numbers, which gives the page a report without a
    // position to show.
    await box.post('gpsupdate', { kurir: '2', lat: 'null', lng: 'null' });
    await box.post('kurirstatus', { noresi: 'KVR2612190003', kurir: '1', desc: 'Selesai Antar', lat: '-6.2297', lng: '106.8565' });
    await box.post('do_upload_mobile', { image: makeJpeg(1280, 960).toString('base64'), name: hostileName });
    await box.post('generateotp', { nohp: DEMO_PHONE_SIGN_IN.phone });
    code = box.lastSentCode();
    // Fetched last, so the shared text holds everything posted above.
    const answer = await box.get('/');
    assert.equal(answer.status, 200);
    assert.equal(answer.contentType, 'text/html; charset=utf-8');
    page = answer.text;
  });
  after(() => box.close());

  test("shows couriers' last positions, a missing one as such", () => {
    assert.match(page, /-6\.9147, 107\.6098/);
    assert.match(page, /tanpa posisi/);
  });

  test('shows each package with its status events', () => {
    assert.match(page, /KVR2612190003[\s\S]*Selesai Antar[\s\S]*-6\.2297, 106\.8565/);
    assert.match(page, /KVR2612180012/, 'seeded history is listed too');
  });

  test('shows proof photos with their size, linked to the photo route', async () => {
    assert.match(page, /<img src="\/photos\/1"/);
    assert.match(page, /1280 × 960 px/);
    assert.equal((await box.get('/photos/1')).contentType, 'image/jpeg');
  });

  test('shows the pending one-time code until it is used', async () => {
    assert.ok(page.includes(`<td class="code">${code}</td>`));
    await box.post('checkotp', { otp: code });
    // A fresh request, as `page` was taken while the code was still pending.
    assert.ok(!(await box.get('/')).text.includes(`<td class="code">${code}</td>`));
  });

  test('escapes what callers sent', () => {
    // The page has no bare script tag of its own, so one here could only come from sent data.
    assert.ok(!page.includes('<script>'));
    assert.ok(page.includes('KVR2612190003_&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'));
  });
});
