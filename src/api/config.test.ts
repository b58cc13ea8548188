/*
 * Checks which build settings readAppConfig accepts and how it reports the rest. A valid record
 * comes back unchanged, and an invalid one yields problems that name the settings without
 * revealing the password.
 */
import { readAppConfig } from './config';

const complete = { apiBaseUrl: 'https://kantor.example/login/', basicAuthUser: 'app', basicAuthPassword: 's3cret' };

test('a complete record is used exactly as given', () => {
  expect(readAppConfig(complete)).toEqual({ kind: 'ok', config: complete });
  // No trailing slash is added, since endpoints are appended to the address as it stands.
  expect(readAppConfig({ ...complete, apiBaseUrl: 'https://kantor.example/login' })).toMatchObject({
    config: { apiBaseUrl: 'https://kantor.example/login' },
  });
});

test.each([
  ['nothing configured', undefined, ['KAVRINO_API_BASE_URL', 'KAVRINO_BASIC_AUTH_USER', 'KAVRINO_BASIC_AUTH_PASSWORD']],
  ['an empty password', { ...complete, basicAuthPassword: '' }, ['KAVRINO_BASIC_AUTH_PASSWORD']],
  ['a user that is not text', { ...complete, basicAuthUser: 42 }, ['KAVRINO_BASIC_AUTH_USER']],
])('%s names the missing settings', (_name, extra, names) => {
  const result = readAppConfig(extra);
  expect(result.kind).toBe('invalid');
  if (result.kind !== 'invalid') return;
  expect(result.problems).toHaveLength(names.length);
  // Problems follow the order of the SETTINGS table, so the names are compared by position.
  names.forEach((name, i) => expect(result.problems[i]).toContain(name));
  expect(result.problems.join(' ')).not.toContain('s3cret');
});

test.each([
  ['http://127.0.0.1:8787/login/', true],
  ['http://localhost/login/', true],
  ['http://[::1]:8787/login/', true],
  ['HTTPS://kantor.example/login/', true],
  ['http://kantor.example/login/', false],
  ['http://localhost.kantor.example/login/', false],
  ['http://127.0.0.1@kantor.example/login/', false],
  ['ftp://kantor.example/login/', false],
  ['https:///login/', false],
])('base address %s accepted: %s', (apiBaseUrl, accepted) => {
  expect(readAppConfig({ ...complete, apiBaseUrl }).kind).toBe(accepted ? 'ok' : 'invalid');
});
