/*
 * Checks how the sandbox turns environment variables into settings. readSandboxSettings is called
 * with plain objects, so each case controls its whole input and no server has to start. The last
 * test reads the two documents from disk and holds them to LIMIT_SETTINGS, so a default changed in
 * the code must be changed in both documents too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { DEFAULT_LIMITS, LIMIT_SETTINGS } from '../plumbing/limits.js';
import { readSandboxSettings } from '../settings.js';

const credentials = {
  KAVRINO_BASIC_AUTH_USER: 'kurir',
  KAVRINO_BASIC_AUTH_PASSWORD: 'sandi-aplikasi',
  SANDBOX_OPERATOR_USER: 'operator',
  SANDBOX_OPERATOR_PASSWORD: 'sandi-operator',
};

describe('sandbox settings', () => {
  test('every limit has its default unless set, and a set one is taken', () => {
    assert.deepEqual(readSandboxSettings(credentials).limits, DEFAULT_LIMITS);
    // Settings come in as text; the strict comparison below proves that '60' has become the number
    // 60.
    const limits = readSandboxSettings({ ...credentials, SANDBOX_OTP_LIFETIME_S: '60', SANDBOX_CONNECTIONS_PER_CLIENT: '' }).limits!;
    assert.equal(limits.otpLifetimeS, 60);
    assert.equal(limits.connectionsPerClient, DEFAULT_LIMITS.connectionsPerClient);
  });

  test('a limit that is not a whole number above 0 stops the start, named', () => {
    // Number('1e3') is 1000, so a plain numeric conversion would let that one through; the text
    // itself has to be judged.
    for (const text of ['0', '-5', '1.5', 'abc', '1e3']) {
      assert.throws(() => readSandboxSettings({ ...credentials, SANDBOX_PAGE_SIZE: text }), /SANDBOX_PAGE_SIZE/, text);
    }
  });

  test('the operator credential is required', () => {
    assert.throws(
      () => readSandboxSettings({ ...credentials, SANDBOX_OPERATOR_PASSWORD: '' }),
      /SANDBOX_OPERATOR_USER and SANDBOX_OPERATOR_PASSWORD/,
    );
  });

  test('the README and SECURITY.md name every limit with its default', () => {
    for (const file of ['README.md', 'SECURITY.md']) {
      const text = readFileSync(join(__dirname, '..', '..', file), 'utf8');
      for (const setting of Object.values(LIMIT_SETTINGS)) {
        const row = text.split('\n').find((line) => line.includes(`\`${setting.env}\``));
        // `row` is undefined when no line names the variable, and the assertion then fails with
        // the file and the variable in its message.
        assert.ok(row?.includes(`| ${setting.default}`), `${file}: ${setting.env} with ${setting.default}`);
      }
    }
  });
});
