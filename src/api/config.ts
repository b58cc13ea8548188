/** Where the server is and the HTTP Basic credential that every request carries. */
export interface AppConfig {
  apiBaseUrl: string;
  basicAuthUser: string;
  basicAuthPassword: string;
}

export type ConfigResult = { kind: 'ok'; config: AppConfig } | { kind: 'invalid'; problems: string[] };

const SETTINGS = [
  ['apiBaseUrl', 'KAVRINO_API_BASE_URL'],
  ['basicAuthUser', 'KAVRINO_BASIC_AUTH_USER'],
  ['basicAuthPassword', 'KAVRINO_BASIC_AUTH_PASSWORD'],
] as const;

const HTTPS = /^https:\/\/[^/?#\s@]+/i;
// Plain HTTP only to this device: the Basic credential must never cross a network in the clear.
const LOOPBACK_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?([/?#]|$)/i;

/** Checks the build's `extra` record; problems name the settings, never their values. */
export function readAppConfig(extra: Record<string, unknown> | null | undefined): ConfigResult {
  const problems: string[] = [];
  const values: Partial<AppConfig> = {};
  for (const [field, setting] of SETTINGS) {
    const value = extra?.[field];
    if (typeof value !== 'string' || value === '') problems.push(`${setting} belum diisi`);
    else values[field] = value;
  }
  const url = values.apiBaseUrl;
  if (url !== undefined && !HTTPS.test(url) && !LOOPBACK_HTTP.test(url)) {
    problems.push('KAVRINO_API_BASE_URL harus memakai https:// (http:// hanya untuk 127.0.0.1, localhost atau [::1])');
  }
  if (problems.length > 0) return { kind: 'invalid', problems };
  return { kind: 'ok', config: values as AppConfig };
}
