/*
 * Exercises sign-in through the authmobile endpoint of a running sandbox, then the password
 * hashing beneath it directly. The first group shares one sandbox; the guessing group starts a new
 * one for each test, because failure counts and the moved clock carry over from request to
 * request. Failures are counted both per e-mail and per client address, so a test that studies one
 * count keeps varying the other. Waits are passed with advanceClock, never by sleeping.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DEMO_EMAIL_SIGN_IN, DEMO_NON_STAFF_SIGN_IN } from '../domain/demoAccounts.js';
import { hashPassword, scryptCost, verifyPassword } from '../domain/passwords.js';
import { DEFAULT_LIMITS } from '../plumbing/limits.js';
import { OTHER_CLIENT, startTestSandbox, type TestSandbox } from './testSupport.js';

describe('e-mail sign-in (authmobile)', () => {
  let box: TestSandbox;
  before(async () => {
    box = await startTestSandbox();
  });
  after(() => box.close());

  const cases: { name: string; email: string; password: string; answer: object }[] = [
    {
      name: 'a courier with the right password gets a staff answer with the id as text',
      email: DEMO_EMAIL_SIGN_IN.email,
      password: DEMO_EMAIL_SIGN_IN.password,
      answer: { role: 'staff', id: '1', email: DEMO_EMAIL_SIGN_IN.email },
    },
    {
      name: 'the e-mail address is matched without regard to case; the stored one is answered',
      email: DEMO_EMAIL_SIGN_IN.email.toUpperCase(),
      password: DEMO_EMAIL_SIGN_IN.password,
      answer: { role: 'staff', id: '1', email: DEMO_EMAIL_SIGN_IN.email },
    },
    {
      name: 'an account that is not staff answers its own role, which the app turns away',
      email: DEMO_NON_STAFF_SIGN_IN.email,
      password: DEMO_NON_STAFF_SIGN_IN.password,
      answer: { role: DEMO_NON_STAFF_SIGN_IN.role, id: '3', email: DEMO_NON_STAFF_SIGN_IN.email },
    },
    { name: 'a wrong password', email: DEMO_EMAIL_SIGN_IN.email, password: 'kurir124', answer: { role: 'Error' } },
    {
      name: 'the password is not trimmed',
      email: DEMO_EMAIL_SIGN_IN.email,
      password: ` ${DEMO_EMAIL_SIGN_IN.password}`,
      answer: { role: 'Error' },
    },
    { name: 'an unknown address', email: 'tidakada@kavrino.test', password: DEMO_EMAIL_SIGN_IN.password, answer: { role: 'Error' } },
    { name: 'empty fields', email: '', password: '', answer: { role: 'Error' } },
  ];
  // These cases run in order against one sandbox and one client address, so their failures add up.
  // They must stay within the free failures, or a case added here would get 429 instead of its
  // answer.
  for (const c of cases) {
    test(c.name, async () => {
      const answer = await box.post('authmobile', { email: c.email, password: c.password });
      // A refused sign-in is a 200 as well; only the role in the body tells it from a successful
      // one.
      assert.equal(answer.status, 200);
      assert.equal(answer.contentType, 'application/json; charset=utf-8');
      assert.deepEqual(answer.json, c.answer);
    });
  }

  test('passwords are kept only as salted scrypt hashes', () => {
    const rows = box.query<{ hash: string }>('SELECT password_hash AS hash FROM couriers WHERE password_hash IS NOT NULL');
    assert.equal(rows.length, 2);
    for (const { hash } of rows) {
      assert.match(hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!hash.includes(DEMO_EMAIL_SIGN_IN.password) && !hash.includes(DEMO_NON_STAFF_SIGN_IN.password));
    }
    // Split at `$`, a stored hash gives scrypt, N, r, p, salt and derived key, which puts the salt
    // at index 4.
    assert.notEqual(rows[0]!.hash.split('$')[4], rows[1]!.hash.split('$')[4], 'each hash has its own salt');
  });
});

describe('password guessing (authmobile)', () => {
  let box: TestSandbox;
  beforeEach(async () => {
    box = await startTestSandbox();
  });
  afterEach(() => box.close());

  // Without `from` the request comes from the default loopback address, so such attempts all add
  // to one client's count.
  const attempt = (email: string, password: string, from?: string) => box.post('authmobile', { email, password }, undefined, from);
  const retryAfter = (answer: { headers: Record<string, unknown> }) => Number(answer.headers['retry-after']);
  const { email, password } = DEMO_EMAIL_SIGN_IN;

  test('per e-mail: free failures, then doubling waits capped short, and the courier gets in after the wait', async () => {
    // Each guess from its own address, so only the e-mail's count is at work.
    let address = 0;
    const from = () => `127.0.3.${++address}`;
    for (let i = 0; i < DEFAULT_LIMITS.signInFreeFailuresPerEmail; i++)
      assert.equal((await attempt(email, 'salah', from())).json.role, 'Error');
    const waits: number[] = [];
    // Each round is refused once, waits exactly as long as it was told, then fails once more to
    // raise the next wait. The refused try itself adds nothing: if it counted, the waits would
    // grow fourfold from round to round instead of doubling.
    for (let i = 0; i < 10; i++) {
      const refused = await attempt(email, password, from());
      assert.equal(refused.status, 429, 'even the right password waits');
      waits.push(retryAfter(refused));
      // Retry-After is in seconds, the test clock in milliseconds.
      box.advanceClock(retryAfter(refused) * 1000);
      assert.equal((await attempt(email, 'salah', from())).status, 200);
    }
    const cap = DEFAULT_LIMITS.signInMaxDelayPerEmailS;
    // Math.min keeps the list right for a lower cap: a cap of 10 would give 1, 2, 4, 8, 10, 10 and
    // so on. It holds for caps up to 64, the wait that would follow 32.
    assert.deepEqual(
      waits,
      [1, 2, 4, 8, 16, 32, cap, cap, cap, cap].map((s) => Math.min(s, cap)),
    );
    // The last round ended in a failure, so a full capped wait is running again and must pass
    // before the right password is looked at.
    box.advanceClock(cap * 1000);
    assert.equal((await attempt(email, password, from())).json.role, 'staff');
    // With the old count still in place this wrong password would meet a 429; a 200 means it was
    // checked as a first failure.
    assert.equal((await attempt(email, 'salah', from())).status, 200, 'a sign-in clears the count');
  });

  test('per client address: waits grow to a long cap, while other addresses sign in', async () => {
    const free = DEFAULT_LIMITS.signInFreeFailuresPerClient;
    // A new e-mail for each guess, so only the address's count is at work.
    for (let i = 0; i < free; i++) assert.equal((await attempt(`tebak${i}@kavrino.test`, 'salah')).status, 200);
    const waits: number[] = [];
    for (let i = 0; i < 12; i++) {
      // The same e-mail is used for the refused try and for the one after the wait, so it gathers
      // a single failure and its own count never causes the wait.
      const refused = await attempt(`lagi${i}@kavrino.test`, 'salah');
      assert.equal(refused.status, 429);
      waits.push(retryAfter(refused));
      assert.equal((await attempt(email, password, OTHER_CLIENT)).json.role, 'staff', 'another address is served');
      box.advanceClock(retryAfter(refused) * 1000);
      assert.equal((await attempt(`lagi${i}@kavrino.test`, 'salah')).status, 200);
    }
    // Doubling from 1, the twelfth wait would be 2^11 = 2048 seconds. The cap can only show up as
    // the maximum while it is no higher than that; a higher one needs more rounds.
    assert.equal(Math.max(...waits), DEFAULT_LIMITS.signInMaxDelayPerClientS);
    assert.deepEqual(waits.slice(0, 4), [1, 2, 4, 8]);
  });

  test('guesses sent at once are counted before any is answered', async () => {
    // Every guess has its own e-mail, so only the shared address can stop them. If failures were
    // counted only once a hash had been checked, all 40 could slip in before the first was
    // recorded. The 40 must stay above the number of free failures.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => attempt(`serentak${i}@kavrino.test`, 'salah')));
    const verified = answers.filter((a) => a.status === 200).length;
    assert.equal(verified, DEFAULT_LIMITS.signInFreeFailuresPerClient);
    assert.ok(answers.every((a) => a.status === 200 || a.status === 429));
  });

  test("couriers behind one address: a sign-in takes back that address's typos for its account, not a guesser's for others", async () => {
    // Twice the free failures: if a sign-in did not take the typos back, the address would be
    // refused about halfway through the rounds.
    const rounds = 2 * DEFAULT_LIMITS.signInFreeFailuresPerClient;
    for (let i = 0; i < rounds; i++) {
      assert.equal((await attempt(email, 'kurir12')).json.role, 'Error', 'a typo');
      assert.equal((await attempt(email, password)).json.role, 'staff', `round ${i}: the courier gets in`);
    }
    // Guesses at other accounts from the same address still add up.
    for (let i = 0; i < DEFAULT_LIMITS.signInFreeFailuresPerClient; i++)
      assert.equal((await attempt(`tebak${i}@kavrino.test`, 'salah')).status, 200);
    // The loop above used up exactly the free failures of this address, so the next guess is
    // refused although its e-mail is new.
    assert.equal((await attempt('tebak@kavrino.test', 'salah')).status, 429);
  });

  test('a sign-in the server is too busy to check is refused 503 and counts as no failure', async () => {
    // afterEach closes only the sandbox that `box` holds at the end, so the one from beforeEach
    // has to be closed before it is replaced.
    await box.close();
    box = await startTestSandbox({ limits: { scryptRunning: 1, scryptWaiting: 0 } });
    // More at once than one hash at a time can take: some are turned away before any check.
    const answers = await Promise.all(Array.from({ length: 20 }, () => attempt(email, password)));
    // How many are turned away depends on timing, so no number is expected here; the later check
    // only demands that each answer is either a 503 or a full sign-in.
    const busy = answers.filter((a) => a.status === 503);
    for (const answer of busy) {
      assert.equal(answer.json.error, 'too many sign-ins being checked');
      assert.ok(retryAfter(answer) >= 1);
    }
    assert.ok(answers.every((a) => a.status === 503 || a.json.role === 'staff'));
    // Had those turned away counted, the e-mail would be waiting now; a typo is still checked.
    assert.equal((await attempt(email, 'salah')).json.role, 'Error');
  });

  test('failures are forgotten a while after the last', async () => {
    // One more than the free failures, each from its own address, so that the e-mail's count alone
    // is used up. The last of them is already refused.
    for (let i = 0; i < DEFAULT_LIMITS.signInFreeFailuresPerEmail + 1; i++) await attempt(email, 'salah', `127.0.4.${i + 1}`);
    assert.equal((await attempt(email, password, OTHER_CLIENT)).status, 429);
    box.advanceClock(DEFAULT_LIMITS.signInForgetS * 1000);
    // The whole free allowance is back, not just the end of one wait: with the old count kept, the
    // second of these would be refused.
    for (let i = 0; i < DEFAULT_LIMITS.signInFreeFailuresPerEmail; i++)
      assert.equal((await attempt(email, 'salah', `127.0.5.${i + 1}`)).status, 200);
  });
});

describe('password hashes', () => {
  test("the default cost is scrypt N = 2^17, r = 8, p = 1, which needs maxmem above Node's default", async () => {
    const cost = scryptCost(DEFAULT_LIMITS.scryptLog2N);
    // Scrypt needs about 128 * N * r bytes, here 128 * 131072 * 8 = 128 MiB, while Node allows 32
    // MiB unless maxmem is raised.
    assert.deepEqual(cost, { N: 131072, r: 8, p: 1 });
    const hash = await hashPassword('kurir123', cost);
    assert.match(hash, /^scrypt\$131072\$8\$1\$/);
    assert.equal(await verifyPassword('kurir123', hash), true);
    assert.equal(await verifyPassword('kurir124', hash), false);
  });

  test('a hash of an older, lower cost still signs in, and is made again at the current cost', async () => {
    const box = await startTestSandbox({ limits: { scryptLog2N: 15 } });
    try {
      // The stored hash is made with N = 2^14 = 16384, below this sandbox's current 2^15 = 32768.
      const old = await hashPassword(DEMO_EMAIL_SIGN_IN.password, scryptCost(14));
      // box.query reads through a read-only connection, so planting the old hash takes a writable
      // one of its own.
      const db = new Database(box.dbPath);
      db.prepare('UPDATE couriers SET password_hash = ? WHERE email = ?').run(old, DEMO_EMAIL_SIGN_IN.email);
      db.close();
      const answer = await box.post('authmobile', { email: DEMO_EMAIL_SIGN_IN.email, password: DEMO_EMAIL_SIGN_IN.password });
      assert.equal(answer.json.role, 'staff');
      // Read straight after the answer, so the new hash must be in the database by the time the
      // client has its reply.
      const [{ hash }] = box.query<{ hash: string }>(
        'SELECT password_hash AS hash FROM couriers WHERE email = ?',
        DEMO_EMAIL_SIGN_IN.email,
      );
      assert.match(hash, /^scrypt\$32768\$8\$1\$/);
      assert.equal(await verifyPassword(DEMO_EMAIL_SIGN_IN.password, hash), true);
    } finally {
      await box.close();
    }
  });

  // The first asks for N = 2^30, which with r = 8 would take about 1 TiB; the second lacks its
  // last part, the third names another scheme and the fourth has no number for N. Each must give
  // false rather than throw.
  for (const stored of [
    'scrypt$1073741824$8$1$c2FsdA==$a2V5',
    'scrypt$16384$8$1$c2FsdA==',
    'bcrypt$10$x',
    'scrypt$abc$8$1$c2FsdA==$a2V5',
    '',
  ]) {
    test(`a malformed or absurd stored hash is refused without deriving: ${JSON.stringify(stored)}`, async () => {
      assert.equal(await verifyPassword('x', stored), false);
    });
  }
});
