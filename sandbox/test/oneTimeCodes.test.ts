/*
 * Drives the sandbox's generateotp and checkotp endpoints over HTTP to pin down how one-time codes
 * are issued, stored, matched, spent and rate limited. A new sandbox is started before each test,
 * so codes and counters never carry over from one test to the next. The usual path is `send`,
 * which requests a code and reads it back from the box, then `check`, which submits it. checkotp
 * receives the code alone, without a phone number, so many tests turn on which address asks and
 * which codes are pending. Time moves through box.advanceClock, and loop lengths come from
 * DEFAULT_LIMITS, so the tests follow a changed limit.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DEMO_EMAIL_SIGN_IN, DEMO_PHONE_SIGN_IN } from '../domain/demoAccounts.js';
import { DEFAULT_LIMITS } from '../plumbing/limits.js';
import { OTHER_CLIENT, startTestSandbox, type TestSandbox } from './testSupport.js';

/**
 * The whole body for the demo phone account. Strict deepEqual means an extra field or a numeric id
 * would fail too.
 */
const staffAnswer = { role: 'staff', id: '2', email: '' };
/**
 * Used, expired, replaced and plainly wrong codes all get this same body, so a client cannot tell
 * them apart.
 */
const failed = { role: 'Error' };
/**
 * The limits are in seconds while advanceClock is given milliseconds.
 */
const LIFETIME_MS = DEFAULT_LIMITS.otpLifetimeS * 1000;
const SEND_WINDOW_MS = DEFAULT_LIMITS.otpSendWindowS * 1000;
const REFILL_MS = DEFAULT_LIMITS.otpWrongCodeRefillS * 1000;

/** Distinct four-digit codes other than the ones given. */
function wrongCodes(count: number, ...avoid: string[]): string[] {
  // Counts up from 0000 and skips what must be avoided: wrongCodes(2, '0000') gives 0001 and 0002.
  // The count plus the avoided codes must stay within 10,000, because n = 10000 would no longer
  // have four digits.
  const codes: string[] = [];
  for (let n = 0; codes.length < count; n++) {
    const code = String(n).padStart(4, '0');
    if (!avoid.includes(code)) codes.push(code);
  }
  return codes;
}

describe('one-time codes (generateotp, checkotp)', () => {
  let box: TestSandbox;
  beforeEach(async () => {
    box = await startTestSandbox();
  });
  afterEach(() => box.close());

  // The status is asserted before the code is read, since a refused send has no new code to offer.
  const send = async (nohp: string = DEMO_PHONE_SIGN_IN.phone, from?: string) => {
    const answer = await box.post('generateotp', { nohp }, undefined, from);
    assert.equal(answer.status, 200, answer.text);
    return box.lastSentCode();
  };
  // Returns only the JSON body. Tests that must tell a wrong code (200) from a refused check (429)
  // call box.post themselves.
  const check = async (otp: string, from?: string) => (await box.post('checkotp', { otp }, undefined, from)).json;

  test('a code is printed as sent by WA and signs its courier in exactly once', async () => {
    const code = await send();
    assert.match(code, /^\d{4}$/);
    // Number and code must appear in the same log entry, so that a reader can tell whose code it
    // is.
    assert.ok(box.logs.some((l) => l.includes(DEMO_PHONE_SIGN_IN.phone) && l.includes(code)));
    assert.deepEqual(await check(code), staffAnswer);
    // Same code, same address and no clock change, so only its earlier use can explain the
    // failure.
    assert.deepEqual(await check(code), failed, 'a used code is spent');
  });

  test('the number may be typed with spaces, dashes or the country code', async () => {
    // Getting the same courier back each time shows that all three forms reach one stored number;
    // in the last, +62 stands for the leading 0.
    for (const typed of ['0812 3456 7890', '0812-3456-7890', '+6281234567890']) {
      assert.deepEqual(await check(await send(typed)), staffAnswer, typed);
    }
  });

  test('the database keeps a hash, never the code', async () => {
    const code = await send();
    const rows = box.query<Record<string, unknown>>('SELECT * FROM otp_codes');
    assert.equal(rows.length, 1);
    assert.match(String(rows[0]!.code_hash), /^[0-9a-f]{64}$/);
    // Each column is compared as a string, so a plain copy of the code in a column added later
    // would fail here as well.
    assert.ok(!Object.values(rows[0]!).some((v) => String(v) === code));
  });

  test('a code expires after its lifetime', async () => {
    const early = await send();
    // The two halves fix the boundary: a code is good at one millisecond under its lifetime and
    // dead at exactly its lifetime.
    box.advanceClock(LIFETIME_MS - 1);
    assert.deepEqual(await check(early), staffAnswer, 'still valid just before the end');
    const late = await send();
    box.advanceClock(LIFETIME_MS);
    assert.deepEqual(await check(late), failed);
  });

  test('a new code for the same number replaces the pending one', async () => {
    const first = await send();
    let second = await send();
    // Two four-digit codes can come out equal. Then the first would still sign in and the next
    // assertion would fail for no reason, so it asks again until they differ.
    while (second === first) second = await send();
    assert.deepEqual(await check(first), failed);
    assert.deepEqual(await check(second), staffAnswer);
  });

  test(`a pending code is void after ${DEFAULT_LIMITS.otpWrongChecksPerCode} wrong checks, not before`, async () => {
    const survivor = await send();
    // One wrong check fewer than the bound must leave the code usable. With a bound of 5, that is
    // 4 misses and then a sign-in.
    for (const wrong of wrongCodes(DEFAULT_LIMITS.otpWrongChecksPerCode - 1, survivor)) assert.deepEqual(await check(wrong), failed);
    assert.deepEqual(await check(survivor), staffAnswer);

    const victim = await send();
    // Now the full bound is spent. The right code is kept out of the guesses, so the failure below
    // comes from the count and not from the code having been used.
    for (const wrong of wrongCodes(DEFAULT_LIMITS.otpWrongChecksPerCode, victim)) await check(wrong);
    assert.deepEqual(await check(victim), failed);
  });

  test("a code works only from the address that asked for it, and other addresses' guesses never touch it", async () => {
    const code = await send();
    // A guesser elsewhere runs through its whole allowance, the right code among its guesses.
    const guesses = [code, ...wrongCodes(DEFAULT_LIMITS.otpWrongCodesPerClient, code)];
    // Statuses are collected instead of bodies, because a checked wrong code answers 200 and only
    // a spent allowance answers 429.
    const answers = [];
    for (const guess of guesses) answers.push((await box.post('checkotp', { otp: guess }, undefined, OTHER_CLIENT)).status);
    // The right code goes first and still uses up a unit, as it is wrong for this address. With an
    // allowance of 10, the eleven guesses give ten 200s and one 429.
    assert.deepEqual(answers, [...Array(DEFAULT_LIMITS.otpWrongCodesPerClient).fill(200), 429]);
    assert.deepEqual(await check(code), staffAnswer, "the courier's own code is untouched");
  });

  test('wrong codes from one address: a burst, then one more per refill; even the right code waits', async () => {
    let code = await send();
    for (const wrong of wrongCodes(DEFAULT_LIMITS.otpWrongCodesPerClient, code)) {
      assert.deepEqual(await check(wrong), failed);
      // A code dies after its own wrong checks, which may come before the address's allowance is
      // gone. Asking again keeps a pending code for every guess to miss.
      if (box.query("SELECT * FROM otp_codes WHERE state = 'pending'").length === 0) code = await send();
    }
    // The right code is refused too, so the allowance must be consulted before the code can count.
    const refused = await box.post('checkotp', { otp: code });
    assert.equal(refused.status, 429);
    // The clock has not moved since the burst, so the wait is one full refill, given in seconds.
    assert.equal(refused.headers['retry-after'], String(REFILL_MS / 1000));

    box.advanceClock(REFILL_MS);
    // A fresh code makes sure a live one is pending, whatever the wait did to the old one.
    code = await send();
    const [wrong] = wrongCodes(1, code);
    assert.deepEqual(await check(wrong!), failed, 'one guess came back');
    // The wrong guess above spent the single unit that came back, so the right code has to wait
    // for another refill.
    assert.equal((await box.post('checkotp', { otp: code })).status, 429, 'and only one');
    box.advanceClock(REFILL_MS);
    assert.deepEqual(await check(await send()), staffAnswer);
  });

  test('a wrong check is charged to each number it could have matched, so codes for more numbers buy no more guesses', async () => {
    // Writes to the running sandbox's database through a second connection, to give another
    // courier a known number. It is closed before any request is made.
    const db = new Database(box.dbPath);
    db.prepare("UPDATE couriers SET phone = '081300000001' WHERE email = ?").run(DEMO_EMAIL_SIGN_IN.email);
    db.close();
    const first = await send();
    const second = await send('081300000001');
    // Two guesses more than one number's allowance. If each wrong check were charged to only one
    // of the two numbers, these extra guesses would still be served.
    const wrong = wrongCodes(DEFAULT_LIMITS.otpWrongCodesPerNumber + 2, first, second);
    const answers = [];
    for (const guess of wrong) {
      answers.push((await box.post('checkotp', { otp: guess })).status);
      // Each code dies after its wrong checks; the guesser asks again, as it may.
      if (box.query("SELECT * FROM otp_codes WHERE state = 'pending'").length < 2) {
        // Both numbers are asked again even if only one code died, so that every guess could have
        // matched either number and is charged to both.
        await send();
        await send('081300000001');
      }
    }
    const allowed = DEFAULT_LIMITS.otpWrongCodesPerNumber;
    assert.deepEqual(answers, [...Array(allowed).fill(200), 429, 429]);
  });

  test('guesses at one number from many addresses share its allowance', async () => {
    const perCode = DEFAULT_LIMITS.otpWrongChecksPerCode;
    let checked = 0;
    let refused = 0;
    // Each address asks for its own code and guesses only as often as that code allows, so what
    // runs out is the allowance the addresses share for the number. The addresses are all
    // loopback, which lets one machine act as 30 clients.
    for (let address = 1; address <= 30; address++) {
      const from = `127.0.6.${address}`;
      const code = await send(DEMO_PHONE_SIGN_IN.phone, from);
      for (const guess of wrongCodes(perCode, code)) {
        const status = (await box.post('checkotp', { otp: guess }, undefined, from)).status;
        if (status === 200) checked++;
        else refused++;
      }
    }
    assert.equal(checked, DEFAULT_LIMITS.otpWrongCodesPerNumber);
    // Every guess past the allowance must be refused. With an allowance of 20 and 5 checks per
    // code, 150 guesses split into 20 checked and 130 refused.
    assert.equal(refused, 30 * perCode - checked);
    // Once a unit has come back the courier gets in.
    box.advanceClock(REFILL_MS);
    assert.deepEqual(await check(await send()), staffAnswer);
  });

  test("couriers behind one address ask for codes and sign in; one courier's typos lock only that number", async () => {
    const COURIERS = 30;
    const db = new Database(box.dbPath);
    const insert = db.prepare("INSERT INTO couriers (name, role, phone) VALUES (?, 'staff', ?)");
    // Distinct 12-digit numbers: i = 7 gives 0813 followed by 00000007.
    const phones = Array.from({ length: COURIERS }, (_, i) => `0813${String(i).padStart(8, '0')}`);
    phones.forEach((phone, i) => insert.run(`Kurir ${i}`, phone));
    db.close();
    // Refusals are gathered and compared at the end, so a failure lists every courier who was
    // turned away and at which step.
    const refusals = [];
    for (const [i, phone] of phones.entries()) {
      const sent = await box.post('generateotp', { nohp: phone });
      if (sent.status !== 200) refusals.push(`send ${i}: ${sent.status}`);
      const code = box.lastSentCode();
      // Every tenth types a wrong code first.
      if (i % 10 === 0) assert.deepEqual(await check(wrongCodes(1, code)[0]!), failed);
      const answer = await box.post('checkotp', { otp: code });
      // Only the role is compared, because each inserted courier has an id of its own.
      if (answer.json?.role !== 'staff') refusals.push(`check ${i}: ${answer.status}`);
    }
    assert.deepEqual(refusals, []);

    // One courier keeps mistyping until their number is out of guesses; the next courier signs in.
    let code = await box.post('generateotp', { nohp: phones[0]! }).then(() => box.lastSentCode());
    // The bound keeps the loop finite if no 429 ever comes; the assertion after it then fails. The
    // guess is nearly always the same 0000, so a repeated wrong code has to be charged each time.
    for (let i = 0; i < 20; i++) {
      const status = (await box.post('checkotp', { otp: wrongCodes(1, code)[0]! })).status;
      if (status === 429) break;
      if (box.query("SELECT * FROM otp_codes WHERE state = 'pending'").length === 0) {
        code = await box.post('generateotp', { nohp: phones[0]! }).then(() => box.lastSentCode());
      }
    }
    assert.equal((await box.post('checkotp', { otp: code })).status, 429, 'that number waits');
    // Same address, next number. Being served here shows that the 429 above came from the first
    // number's allowance and not from the address's.
    const sent = await box.post('generateotp', { nohp: phones[1]! });
    assert.equal(sent.status, 200);
    assert.deepEqual((await box.post('checkotp', { otp: box.lastSentCode() })).json?.role, 'staff');
  });

  describe('sends are limited per number and per address', () => {
    // `nth(i)` gives the number and address of send i, counted from 0, and `unaffected` is a pair
    // that must still be served once the limit is reached.
    const cases: { name: string; limit: number; nth: (i: number) => [string, string]; unaffected: [string, string] }[] = [
      {
        name: 'one number from one address',
        limit: DEFAULT_LIMITS.otpSendsPerNumber,
        nth: () => [DEMO_PHONE_SIGN_IN.phone, '127.0.0.1'],
        unaffected: [DEMO_PHONE_SIGN_IN.phone, OTHER_CLIENT],
      },
      {
        name: 'one number from all addresses',
        limit: DEFAULT_LIMITS.otpSendsPerNumberTotal,
        // Moves to a new address after every otpSendsPerNumber sends, so the bound for one number
        // from one address is not what stops it. With a bound of 3, sends 0 to 2 use the first
        // address and 3 to 5 the second.
        nth: (i) => [DEMO_PHONE_SIGN_IN.phone, `127.0.1.${1 + Math.floor(i / DEFAULT_LIMITS.otpSendsPerNumber)}`],
        unaffected: ['089900000000', '127.0.2.1'],
      },
      {
        name: 'one address to any numbers, known or not',
        limit: DEFAULT_LIMITS.otpSendsPerClient,
        // A different number each time keeps the per-number bounds out of play. None of them is
        // the demo account's, so sends to unknown numbers must be counted as well.
        nth: (i) => [`08990000000${i}`, '127.0.0.1'],
        unaffected: [DEMO_PHONE_SIGN_IN.phone, OTHER_CLIENT],
      },
    ];
    for (const c of cases) {
      test(`${c.limit} per window to ${c.name}; others are still served`, async () => {
        const sendAs = ([nohp, from]: [string, string]) => box.post('generateotp', { nohp }, undefined, from);
        for (let i = 0; i < c.limit; i++) assert.equal((await sendAs(c.nth(i))).status, 200, `send ${i + 1}`);
        // Index c.limit is the send after the last allowed one, and the same send is repeated
        // below once the window has passed.
        const refused = await sendAs(c.nth(c.limit));
        assert.equal(refused.status, 429);
        assert.ok(Number(refused.headers['retry-after']) > 0);
        assert.equal((await sendAs(c.unaffected)).status, 200);
        box.advanceClock(SEND_WINDOW_MS);
        assert.equal((await sendAs(c.nth(c.limit))).status, 200, 'served again once the window has moved on');
      });
    }
  });

  test("a few addresses spending a number's sends cannot keep its courier from getting a code", async () => {
    const total = DEFAULT_LIMITS.otpSendsPerNumberTotal;
    for (let i = 0; i < total; i++) {
      const from = `127.0.7.${1 + Math.floor(i / DEFAULT_LIMITS.otpSendsPerNumber)}`;
      assert.equal((await box.post('generateotp', { nohp: DEMO_PHONE_SIGN_IN.phone }, undefined, from)).status, 200);
    }
    // The first address asks again when the number's total is already spent.
    assert.equal((await box.post('generateotp', { nohp: DEMO_PHONE_SIGN_IN.phone }, undefined, '127.0.7.1')).status, 429);
    // The courier's own address gets its first code of the window, and it signs in.
    assert.deepEqual(await check(await send()), staffAnswer);
    // What is held back for an address is a single send: its second one falls under the spent
    // total again.
    assert.equal((await box.post('generateotp', { nohp: DEMO_PHONE_SIGN_IN.phone })).status, 429, 'a second one waits for the window');
  });

  test('a number without an account gets the same answer and no code', async () => {
    const answer = await box.post('generateotp', { nohp: '089999999999' });
    const known = await box.post('generateotp', { nohp: DEMO_PHONE_SIGN_IN.phone });
    // Equal bodies keep the answer from telling a caller which numbers have accounts.
    assert.deepEqual(answer.json, known.json);
    assert.equal(box.query('SELECT * FROM otp_codes').length, 1);
  });

  test('a restart voids the codes sent before it but keeps the limits', async () => {
    const code = await send();
    // Spends the other address's allowance before the restart, while the code's own address makes
    // no wrong check.
    for (const wrong of wrongCodes(DEFAULT_LIMITS.otpWrongCodesPerClient, code)) {
      await box.post('checkotp', { otp: wrong }, undefined, OTHER_CLIENT);
    }
    // Closes only the server, so that the second sandbox can open the same directory and its
    // database.
    await box.sandbox.close();
    const again = await startTestSandbox({ dir: box.dir });
    try {
      // This address has its full allowance, so the restart alone explains why the code fails.
      assert.deepEqual((await again.post('checkotp', { otp: code })).json, failed);
      assert.equal((await again.post('checkotp', { otp: code }, undefined, OTHER_CLIENT)).status, 429);
    } finally {
      // afterEach knows only `box`, so the second sandbox is closed here.
      await again.close();
    }
  });
});
