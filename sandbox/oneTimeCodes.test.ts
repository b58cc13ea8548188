/*
 * Tests one-time code sign-in through the sandbox's HTTP endpoints, looking into its log and
 * database where the answers alone prove too little. Each test gets a new sandbox, so failed
 * checks in one do not use up the budget of the next. Time is moved with advanceClock instead of
 * waiting.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEMO_PHONE_SIGN_IN } from './demoAccounts.js';
import { OTP_BUDGET_WINDOW_MS, OTP_FAILED_CHECK_BUDGET, OTP_LIFETIME_MS, OTP_MAX_WRONG_CHECKS } from './oneTimeCodes.js';
import { startTestSandbox, type TestSandbox } from './testSupport.js';

const staffAnswer = { role: 'staff', id: '2', email: '' };
/**
 * Wrong, used, expired, void and over-budget checks all get this answer, so a test must arrange
 * its steps to leave one possible cause.
 */
const failed = { role: 'Error' };

describe('one-time codes (generateotp, checkotp)', () => {
  let box: TestSandbox;
  beforeEach(async () => {
    box = await startTestSandbox();
  });
  afterEach(() => box.close());

  const send = async (nohp: string = DEMO_PHONE_SIGN_IN.phone) => {
    const answer = await box.post('generateotp', { nohp });
    assert.equal(answer.status, 200);
    return box.lastSentCode();
  };
  const check = async (otp: string) => (await box.post('checkotp', { otp })).json;
  /** Distinct four-digit codes other than the ones given. */
  const wrongCodes = (count: number, ...avoid: string[]) => {
    const codes: string[] = [];
    for (let n = 0; codes.length < count; n++) {
      const code = String(n).padStart(4, '0');
      if (!avoid.includes(code)) codes.push(code);
    }
    return codes;
  };

  test('a code is printed as sent by WA and signs its courier in exactly once', async () => {
    const code = await send();
    assert.match(code, /^\d{4}$/);
    assert.ok(box.logs.some((l) => l.includes(DEMO_PHONE_SIGN_IN.phone) && l.includes(code)));
    assert.deepEqual(await check(code), staffAnswer);
    assert.deepEqual(await check(code), failed, 'a used code is spent');
  });

  test('the number may be typed with spaces, dashes or the country code', async () => {
    // Separators go first, then a leading +62 or 62 becomes 0, so all three reach the account as
    // 081234567890.
    for (const typed of ['0812 3456 7890', '0812-3456-7890', '+6281234567890']) {
      assert.deepEqual(await check(await send(typed)), staffAnswer, typed);
    }
  });

  test('the database keeps a hash, never the code', async () => {
    const code = await send();
    const rows = box.query<Record<string, unknown>>('SELECT * FROM otp_codes');
    assert.equal(rows.length, 1);
    assert.match(String(rows[0]!.code_hash), /^[0-9a-f]{64}$/);
    assert.ok(!Object.values(rows[0]!).some((v) => String(v) === code));
  });

  test('a code expires after its lifetime', async () => {
    const early = await send();
    // A code is live while its expiry is later than now: one millisecond early passes, the exact
    // moment fails.
    box.advanceClock(OTP_LIFETIME_MS - 1);
    assert.deepEqual(await check(early), staffAnswer, 'still valid just before the end');
    const late = await send();
    box.advanceClock(OTP_LIFETIME_MS);
    assert.deepEqual(await check(late), failed);
  });

  test('a new code for the same number replaces the pending one', async () => {
    const first = await send();
    let second = await send();
    // A courier's own old code is not excluded from the draw, so the same four digits can come up
    // again.
    while (second === first) second = await send();
    assert.deepEqual(await check(first), failed);
    assert.deepEqual(await check(second), staffAnswer);
  });

  test(`a pending code is void after ${OTP_MAX_WRONG_CHECKS} wrong checks, not before`, async () => {
    const survivor = await send();
    for (const wrong of wrongCodes(OTP_MAX_WRONG_CHECKS - 1, survivor)) assert.deepEqual(await check(wrong), failed);
    assert.deepEqual(await check(survivor), staffAnswer);

    const victim = await send();
    // With the survivor's four this makes nine failures, below the budget of ten, so the victim
    // fails because it is void.
    for (const wrong of wrongCodes(OTP_MAX_WRONG_CHECKS, victim)) await check(wrong);
    assert.deepEqual(await check(victim), failed);
  });

  test('wrong checks across codes share one budget per window, so fresh codes do not buy more guesses', async () => {
    let failures = 0;
    while (failures < OTP_FAILED_CHECK_BUDGET) {
      const code = await send();
      // Rounds of 4, 4 and 2 guesses reach the budget of 10 while no code gets the five wrong
      // checks that void it.
      const guesses = wrongCodes(Math.min(OTP_MAX_WRONG_CHECKS - 1, OTP_FAILED_CHECK_BUDGET - failures), code);
      for (const wrong of guesses) await check(wrong);
      failures += guesses.length;
    }
    const fresh = await send();
    assert.deepEqual(await check(fresh), failed, 'even the right code is refused while the budget is spent');

    box.advanceClock(OTP_BUDGET_WINDOW_MS);
    // The fresh code has expired too, its five minutes being shorter than the ten-minute window,
    // so a new one is sent.
    assert.deepEqual(await check(await send()), staffAnswer);
  });

  test('a number without an account gets the same answer and no code', async () => {
    const answer = await box.post('generateotp', { nohp: '089999999999' });
    const known = await box.post('generateotp', { nohp: DEMO_PHONE_SIGN_IN.phone });
    assert.deepEqual(answer.json, known.json);
    // The one row belongs to the known number.
    assert.equal(box.query('SELECT * FROM otp_codes').length, 1);
  });

  test('a restart voids the codes sent before it', async () => {
    const code = await send();
    await box.sandbox.close();
    // The same directory keeps the database, but the new run voids pending codes and hashes with a
    // new key.
    const again = await startTestSandbox({ dir: box.dir });
    try {
      assert.deepEqual((await again.post('checkotp', { otp: code })).json, failed);
    } finally {
      await again.close();
    }
  });
});
