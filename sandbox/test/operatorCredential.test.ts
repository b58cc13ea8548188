// Guesses at the operator credential slow down per client address.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CREDENTIAL_FIRST_DELAY_MS } from '../domain/credentialThrottle.js';
import { backOfficeAuth, basicHeader, OTHER_CLIENT, send, startTestSandbox, TEST_OPERATOR_USER, type TestSandbox } from './testSupport.js';

/**
 * Set through the sandbox's limits, so the test does not depend on the default.
 */
const FREE = 3;
const wrong = { authorization: basicHeader(TEST_OPERATOR_USER, 'tebakan') };

describe('the operator credential', () => {
  let box: TestSandbox;
  before(async () => {
    box = await startTestSandbox({ limits: { operatorFreeFailuresPerClient: FREE } });
  });
  after(() => box.close());
  const page = (headers: Record<string, string>, from?: string) => send(`${box.sandbox.url}/`, { headers, from });

  test('past the free wrong guesses an address waits, the right credential included; others are served', async () => {
    // Order matters, since all rows hit one sandbox and failures add up. If the request without a
    // credential counted as a guess, the third wrong guess would already get 429 instead of 401.
    const asked: [string, Record<string, string>, number][] = [
      ['no credential, as a browser first asks: no guess', {}, 401],
      ...Array.from({ length: FREE }, (_, i): [string, Record<string, string>, number] => [`wrong guess ${i + 1}`, wrong, 401]),
      ['then even the right one waits', backOfficeAuth, 429],
      ['and a guess is not checked', wrong, 429],
    ];
    for (const [what, headers, status] of asked) assert.equal((await page(headers)).status, status, what);
    const waiting = await page(backOfficeAuth);
    // Two requests have been refused by now, and the wait is still the first delay: asking while
    // waiting does not lengthen it.
    assert.equal(waiting.headers['retry-after'], String(CREDENTIAL_FIRST_DELAY_MS / 1000));
    assert.equal((await page(backOfficeAuth, OTHER_CLIENT)).status, 200, 'another address is served');

    box.advanceClock(CREDENTIAL_FIRST_DELAY_MS);
    assert.equal((await page(backOfficeAuth)).status, 200, 'after the wait');
    // Without the reset by the successful request, the earlier failures would still count and
    // these guesses would meet 429.
    for (let i = 0; i < FREE; i++) assert.equal((await page(wrong)).status, 401, 'the right one cleared the failures');
  });
});
