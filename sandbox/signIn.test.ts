/*
 * Checks e-mail sign-in over HTTP against a running sandbox, then looks into its database to see
 * how passwords are stored. A table of cases becomes one test each, and all of them share one
 * sandbox with its seeded demo accounts. Failed sign-ins are expected to answer normally, with the
 * failure told in the body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_EMAIL_SIGN_IN, DEMO_NON_STAFF_SIGN_IN } from './demoAccounts.js';
import { startTestSandbox, type TestSandbox } from './testSupport.js';

describe('e-mail sign-in (authmobile)', () => {
  let box: TestSandbox;
  before(async () => {
    box = await startTestSandbox();
  });
  after(() => box.close());

  // Every failing case expects the same answer, so a caller cannot tell an unknown address from a
  // wrong password.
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
    { name: 'the password is not trimmed', email: DEMO_EMAIL_SIGN_IN.email, password: ` ${DEMO_EMAIL_SIGN_IN.password}`, answer: { role: 'Error' } },
    { name: 'an unknown address', email: 'tidakada@kavrino.test', password: DEMO_EMAIL_SIGN_IN.password, answer: { role: 'Error' } },
    { name: 'empty fields', email: '', password: '', answer: { role: 'Error' } },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const answer = await box.post('authmobile', { email: c.email, password: c.password });
      // A failed sign-in is also a 200; the role "Error" is what marks it.
      assert.equal(answer.status, 200);
      assert.equal(answer.contentType, 'application/json; charset=utf-8');
      // Strict and deep: an extra field, or the id as a number instead of text, fails the case.
      assert.deepEqual(answer.json, c.answer);
    });
  }

  test('passwords are kept only as salted scrypt hashes', () => {
    const rows = box.query<{ hash: string }>('SELECT password_hash AS hash FROM couriers WHERE password_hash IS NOT NULL');
    // Also keeps the loop below from passing on an empty result.
    assert.equal(rows.length, 2);
    for (const { hash } of rows) {
      assert.match(hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!hash.includes(DEMO_EMAIL_SIGN_IN.password) && !hash.includes(DEMO_NON_STAFF_SIGN_IN.password));
    }
    // Splitting at "$" gives "scrypt" at 0, three numbers at 1 to 3, the salt at 4 and the hash at
    // 5.
    assert.notEqual(rows[0]!.hash.split('$')[4], rows[1]!.hash.split('$')[4], 'each hash has its own salt');
  });
});
