/*
 * Tests the switch that makes kurirstatus fail on purpose, set from a back-office page or by an
 * environment variable at start. One sandbox serves the whole group and keeps its mode between
 * tests, so a test that turns a failure on sets it back to off at its end, and the later ones
 * depend on that. Each flip loads the page for a cookie and token and then posts them with the
 * mode. Where a change must be refused, a report that is still answered 200 proves the mode did
 * not move.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { STATUS_FAILURE_PATH } from '../failures/statusFailure.js';
import { readSandboxSettings } from '../settings.js';
import { appAuth, backOfficeAuth, flipSwitch, openFormSession, startTestSandbox, type TestSandbox } from './testSupport.js';

const REPORT = { noresi: 'KVR2612190003', kurir: '1', desc: 'Siap Antar', lat: '-6.2', lng: '106.8' };

describe('the kurirstatus failure switch', () => {
  let box: TestSandbox;
  before(async () => {
    box = await startTestSandbox();
  });
  after(() => box.close());

  /** Submits the switch page's form as a browser on the sandbox's own page would. */
  const flip = (mode: string, headers: Record<string, string> = {}) => flipSwitch(box, STATUS_FAILURE_PATH, mode, headers);
  // The counts of 0 and 1 in the first test hold only while no report for this number was accepted
  // earlier. Later tests do leave accepted reports behind, so the order matters.
  const events = () => box.query('SELECT description FROM status_events WHERE no_resi = ?', REPORT.noresi).length;

  test('fails only kurirstatus as set, records nothing meanwhile, and takes reports again when off', async () => {
    for (const [mode, status] of [
      ['500', 500],
      ['400', 400],
    ] as const) {
      const flipped = await flip(mode);
      assert.equal(flipped.status, 303);
      assert.equal(flipped.headers.get('location'), STATUS_FAILURE_PATH);
      assert.equal((await box.post('kurirstatus', REPORT)).status, status);
      assert.equal((await box.post('getkurirdel', { kurir: '1' })).status, 200, 'lists are not affected');
    }

    await flip('refuse');
    // `post` opens a connection for each request, so the one cut here cannot disturb the next
    // call.
    await assert.rejects(box.post('kurirstatus', REPORT), { code: 'ECONNRESET' }, 'the connection closes unanswered');
    assert.equal((await box.post('gpsupdate', { kurir: '1', lat: '-6.2', lng: '106.8' })).status, 200);
    // Checked after all three failing modes, so none of them may store a report before it fails.
    assert.equal(events(), 0);

    await flip('off');
    assert.equal((await box.post('kurirstatus', REPORT)).status, 200);
    assert.equal(events(), 1);
  });

  test('shows the mode in force and a button for each', async () => {
    await flip('500');
    const page = await box.get(STATUS_FAILURE_PATH);
    assert.equal(page.status, 200);
    assert.match(page.text, /Sekarang: <b id="current">Server gagal \(500\)/);
    // One button for each of off, refuse, 500 and 400; a new mode changes this number.
    assert.equal(page.text.match(/<button name="mode"/g)?.length, 4);
    assert.match((await box.get('/')).text, new RegExp(`href="${STATUS_FAILURE_PATH}"`), 'linked from the back office');
    await flip('off');
  });

  test("is for the operator only, from the sandbox's own pages, with a known mode", async () => {
    // flipSwitch spreads these headers last, so they replace the operator's credential on the
    // POST, while the page before it was still loaded as the operator.
    assert.equal((await flip('500', appAuth)).status, 401, "the app's credential does not open it");
    // The empty object replaces the default headers, so this request carries no credential at all.
    assert.equal((await box.get(STATUS_FAILURE_PATH, {})).status, 401);
    // Credential, cookie and token are all in order here; only the foreign origin can cause the
    // 403.
    assert.equal((await flip('500', { origin: 'https://elsewhere.example' })).status, 403);
    // Everything but the mode is valid, which is why the answer is 400 and not 401 or 403. 'OFF'
    // shows that case matters.
    for (const mode of ['', '503', 'OFF']) assert.equal((await flip(mode)).status, 400, mode);
    assert.equal((await box.post('kurirstatus', REPORT)).status, 200, 'still off');
  });

  test("takes no change without the token of the switch page's own session", async () => {
    // Both sessions are real, so the second token is one the sandbox did issue, only not for the
    // first cookie.
    const own = await openFormSession(box, STATUS_FAILURE_PATH);
    const other = await openFormSession(box, STATUS_FAILURE_PATH);
    const forged: [string, Record<string, string>, Record<string, string>][] = [
      ['no token', { cookie: own.cookie }, { mode: '500' }],
      ["another session's token", { cookie: own.cookie }, { _token: other.token, mode: '500' }],
      ['a token without its cookie', {}, { _token: own.token, mode: '500' }],
    ];
    for (const [what, headers, fields] of forged) {
      // The operator's credential and the sandbox's own origin go with every request, so the 403
      // can only come from the cookie and token. flipSwitch is no use here because it always
      // fetches a matching pair.
      const answer = await fetch(box.sandbox.url + STATUS_FAILURE_PATH, {
        method: 'POST',
        headers: { ...backOfficeAuth, 'content-type': 'application/x-www-form-urlencoded', origin: box.sandbox.url, ...headers },
        body: new URLSearchParams(fields),
        redirect: 'manual',
      });
      assert.equal(answer.status, 403, what);
      assert.equal((await box.post('kurirstatus', REPORT)).status, 200, `still off after ${what}`);
    }
  });
});

test('SANDBOX_KURIRSTATUS_FAILURE sets the mode at start and names its choices when wrong', () => {
  // These four credentials are the base of each case, so the only thing that differs is the
  // failure mode.
  const env = {
    KAVRINO_BASIC_AUTH_USER: 'u',
    KAVRINO_BASIC_AUTH_PASSWORD: 'p',
    SANDBOX_OPERATOR_USER: 'o',
    SANDBOX_OPERATOR_PASSWORD: 'q',
  };
  assert.equal(readSandboxSettings(env).kurirstatusFailure, 'off');
  assert.equal(readSandboxSettings({ ...env, SANDBOX_KURIRSTATUS_FAILURE: 'refuse' }).kurirstatusFailure, 'refuse');
  // A wrong mode has to throw rather than fall back to off, so that a mistyped value does not go
  // unnoticed at start.
  assert.throws(
    () => readSandboxSettings({ ...env, SANDBOX_KURIRSTATUS_FAILURE: '503' }),
    /SANDBOX_KURIRSTATUS_FAILURE must be one of off, refuse, 500, 400/,
  );
});
