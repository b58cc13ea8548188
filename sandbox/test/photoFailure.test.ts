/*
 * Exercises the switch that makes photo uploads fail on purpose, from its operator page through
 * its effect on do_upload_mobile to the environment settings that preset it. The tests in the
 * first group share one sandbox, so each test that sets a mode turns it off again before it ends.
 * Two further tests stand alone: one follows the back office's mark for packages finished without
 * a photo, the other reads settings without starting a server.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { PHOTO_FAILURE_PATH } from '../failures/photoFailure.js';
import { readSandboxSettings } from '../settings.js';
import { appAuth, flipSwitch, realJpeg, startTestSandbox, type TestSandbox } from './testSupport.js';

const WAYBILL = 'KVR2612190003';
const PHOTO = { image: realJpeg(64, 48).toString('base64'), name: `${WAYBILL}_SELESAIANTAR` };

describe('the photo failure switch', () => {
  let box: TestSandbox;
  before(async () => {
    box = await startTestSandbox();
  });
  after(() => box.close());

  const flip = (mode: string, headers: Record<string, string> = {}) => flipSwitch(box, PHOTO_FAILURE_PATH, mode, headers);
  const photos = () => box.query('SELECT id FROM photos WHERE no_resi = ?', WAYBILL).length;

  /** Sends `bytes` of upload and reports whether any answer came within `waitMs`. */
  const uploadAnswers = (bytes: number, waitMs: number) =>
    new Promise<boolean>((resolve) => {
      // The body is plain ASCII, so its string length is also its byte length and can serve as
      // content-length.
      const body = JSON.stringify({ image: 'A'.repeat(bytes), name: PHOTO.name });
      const outgoing = request(`${box.sandbox.apiBaseUrl}do_upload_mobile`, {
        method: 'POST',
        headers: { ...appAuth, 'content-type': 'application/json; charset=UTF-8', 'content-length': String(body.length) },
        agent: false,
      });
      // No answer in time counts as a stall. The request is destroyed so that its open connection
      // does not linger.
      const timer = setTimeout(() => {
        outgoing.destroy();
        resolve(false);
      }, waitMs);
      outgoing.on('response', () => {
        clearTimeout(timer);
        outgoing.destroy();
        resolve(true);
      });
      // A broken connection counts as an answer, because the client is not left waiting. The
      // handler also catches the error that the timer's own destroy can raise; that arrives after
      // resolve(false), so the result stays false.
      outgoing.on('error', () => {
        clearTimeout(timer);
        resolve(true);
      });
      outgoing.end(body);
    });

  test('fails only the photo upload as set, stores nothing meanwhile, and takes photos again when off', async () => {
    for (const [mode, status] of [
      ['500', 500],
      ['400', 400],
    ] as const) {
      // The switch answers with a redirect, as a form post from a browser expects.
      assert.equal((await flip(mode)).status, 303);
      assert.equal((await box.post('do_upload_mobile', PHOTO)).status, status);
      assert.equal((await box.post('getkurirdel', { kurir: '1' })).status, 200, 'lists are not affected');
    }
    await flip('refuse');
    // In this mode the connection is dropped without any HTTP response, so the post rejects
    // instead of returning a status.
    await assert.rejects(box.post('do_upload_mobile', PHOTO), { code: 'ECONNRESET' });
    assert.equal(
      (await box.post('kurirstatus', { noresi: WAYBILL, kurir: '1', desc: 'Siap Antar', lat: '-6.2', lng: '106.8' })).status,
      200,
    );

    await flip('stall');
    // 400 kB is well past the 100 kB at which the stall sets in; a smaller body might never reach
    // it.
    assert.equal(await uploadAnswers(400 * 1024, 500), false, 'a stalled upload gets no answer');
    // Covers all four failing modes at once, since each of them was sent an upload.
    assert.equal(photos(), 0);

    await flip('off');
    assert.equal((await box.post('do_upload_mobile', PHOTO)).status, 200);
    assert.equal(photos(), 1);
  });

  test('shows the mode in force and a button for each; linked from the back office', async () => {
    await flip('stall');
    const page = await box.get(PHOTO_FAILURE_PATH);
    assert.match(page.text, /Sekarang: <b id="current">Macet setelah 100 kB/);
    // One button each for off, refuse, 500, 400 and stall.
    assert.equal(page.text.match(/<button name="mode"/g)?.length, 5);
    assert.match((await box.get('/')).text, new RegExp(`href="${PHOTO_FAILURE_PATH}"`));
    await flip('off');
  });

  test("is for the operator only, from the sandbox's own pages, with a known mode", async () => {
    // The app's credential takes the place of the operator's here and must not open the switch.
    assert.equal((await flip('500', appAuth)).status, 401);
    assert.equal((await flip('500', { origin: 'https://elsewhere.example' })).status, 403);
    // Modes are matched exactly: empty, unknown and upper-case values are all refused.
    for (const mode of ['', '503', 'STALL']) assert.equal((await flip(mode)).status, 400, mode);
  });
});

test('the back office marks a package finished without a photo until one arrives', async () => {
  const box = await startTestSandbox();
  try {
    const finished = { noresi: WAYBILL, kurir: '1', desc: 'Selesai Antar', lat: '-6.2', lng: '106.8' };
    // `match` returns null when the mark is absent, hence the 0. The test compares with the count
    // at the start, because the demo data may already hold such packages.
    const marked = async () => (await box.get('/')).text.match(/Selesai tanpa foto bukti/g)?.length ?? 0;
    const before = await marked();
    await box.post('kurirstatus', finished);
    assert.equal(await marked(), before + 1);
    assert.equal((await box.post('do_upload_mobile', PHOTO)).status, 200);
    assert.equal(await marked(), before);
  } finally {
    await box.close();
  }
});

test('SANDBOX_PHOTO_FAILURE and SANDBOX_PHOTO_STALL_KB set the switch at start and name their choices when wrong', () => {
  const env = {
    KAVRINO_BASIC_AUTH_USER: 'u',
    KAVRINO_BASIC_AUTH_PASSWORD: 'p',
    SANDBOX_OPERATOR_USER: 'o',
    SANDBOX_OPERATOR_PASSWORD: 'q',
  };
  // With only the four credentials set, the switch is off and the stall point is 100 kB.
  assert.deepEqual([readSandboxSettings(env).photoFailure, readSandboxSettings(env).photoStallKb], ['off', 100]);
  const stalled = readSandboxSettings({ ...env, SANDBOX_PHOTO_FAILURE: 'stall', SANDBOX_PHOTO_STALL_KB: '20' });
  assert.deepEqual([stalled.photoFailure, stalled.photoStallKb], ['stall', 20]);
  assert.throws(
    () => readSandboxSettings({ ...env, SANDBOX_PHOTO_FAILURE: '503' }),
    /SANDBOX_PHOTO_FAILURE must be one of off, refuse, 500, 400, stall/,
  );
  assert.throws(() => readSandboxSettings({ ...env, SANDBOX_PHOTO_STALL_KB: '0' }), /SANDBOX_PHOTO_STALL_KB must be/);
});
