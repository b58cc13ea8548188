/**
 * Every bound the sandbox enforces, each with the environment setting that changes it. Durations
 * carry their unit in the name; tests pass smaller values through `startSandbox`'s `limits`.
 */
export const LIMIT_SETTINGS = {
  // One-time codes
  otpLifetimeS: { env: 'SANDBOX_OTP_LIFETIME_S', default: 300 },
  otpWrongChecksPerCode: { env: 'SANDBOX_OTP_WRONG_CHECKS_PER_CODE', default: 5 },
  otpSendWindowS: { env: 'SANDBOX_OTP_SEND_WINDOW_S', default: 600 },
  otpSendsPerNumber: { env: 'SANDBOX_OTP_SENDS_PER_NUMBER', default: 3 },
  otpSendsPerNumberTotal: { env: 'SANDBOX_OTP_SENDS_PER_NUMBER_TOTAL', default: 10 },
  otpSendsPerClient: { env: 'SANDBOX_OTP_SENDS_PER_CLIENT', default: 300 },
  otpWrongCodesPerClient: { env: 'SANDBOX_OTP_WRONG_CODES_PER_CLIENT', default: 10 },
  otpWrongCodesPerNumber: { env: 'SANDBOX_OTP_WRONG_CODES_PER_NUMBER', default: 10 },
  otpWrongCodeRefillS: { env: 'SANDBOX_OTP_WRONG_CODE_REFILL_S', default: 12 * 3600 },
  // Passwords
  signInFreeFailuresPerEmail: { env: 'SANDBOX_SIGNIN_FREE_FAILURES_PER_EMAIL', default: 5 },
  signInFreeFailuresPerClient: { env: 'SANDBOX_SIGNIN_FREE_FAILURES_PER_CLIENT', default: 10 },
  signInMaxDelayPerEmailS: { env: 'SANDBOX_SIGNIN_MAX_DELAY_PER_EMAIL_S', default: 60 },
  signInMaxDelayPerClientS: { env: 'SANDBOX_SIGNIN_MAX_DELAY_PER_CLIENT_S', default: 900 },
  signInForgetS: { env: 'SANDBOX_SIGNIN_FORGET_S', default: 24 * 3600 },
  operatorFreeFailuresPerClient: { env: 'SANDBOX_OPERATOR_FREE_FAILURES_PER_CLIENT', default: 10 },
  operatorMaxDelayPerClientS: { env: 'SANDBOX_OPERATOR_MAX_DELAY_PER_CLIENT_S', default: 900 },
  scryptLog2N: { env: 'SANDBOX_SCRYPT_LOG2_N', default: 17 },
  scryptRunning: { env: 'SANDBOX_SCRYPT_RUNNING', default: 2 },
  scryptWaiting: { env: 'SANDBOX_SCRYPT_WAITING', default: 64 },
  // Connections
  headersTimeoutMs: { env: 'SANDBOX_HEADERS_TIMEOUT_MS', default: 10_000 },
  requestTimeoutMs: { env: 'SANDBOX_REQUEST_TIMEOUT_MS', default: 120_000 },
  idleTimeoutMs: { env: 'SANDBOX_IDLE_TIMEOUT_MS', default: 30_000 },
  keepAliveTimeoutMs: { env: 'SANDBOX_KEEP_ALIVE_TIMEOUT_MS', default: 10_000 },
  keepAliveNearCapMs: { env: 'SANDBOX_KEEP_ALIVE_NEAR_CAP_MS', default: 1000 },
  connectionsPerClient: { env: 'SANDBOX_CONNECTIONS_PER_CLIENT', default: 256 },
  connections: { env: 'SANDBOX_CONNECTIONS', default: 2048 },
  connectionsBusy: { env: 'SANDBOX_CONNECTIONS_BUSY', default: 1536 },
  // Storage
  databaseMaxMb: { env: 'SANDBOX_DATABASE_MAX_MB', default: 1024 },
  diskReserveMb: { env: 'SANDBOX_DISK_RESERVE_MB', default: 8 },
  // Stored reports and the back-office page
  statusReportsPerCourier: { env: 'SANDBOX_STATUS_REPORTS_PER_COURIER', default: 5000 },
  positionsPerCourier: { env: 'SANDBOX_POSITIONS_PER_COURIER', default: 10_000 },
  pageSize: { env: 'SANDBOX_PAGE_SIZE', default: 20 },
  pageNewest: { env: 'SANDBOX_PAGE_NEWEST', default: 10 },
  livePollMs: { env: 'SANDBOX_LIVE_POLL_MS', default: 2000 },
  formTokenLifetimeS: { env: 'SANDBOX_FORM_TOKEN_LIFETIME_S', default: 12 * 3600 },
  // Proof photos
  photoMaxPixels: { env: 'SANDBOX_PHOTO_MAX_PIXELS', default: 12_000_000 },
  photoDecodeTimeoutMs: { env: 'SANDBOX_PHOTO_DECODE_TIMEOUT_MS', default: 10_000 },
  photoDecodeQueue: { env: 'SANDBOX_PHOTO_DECODE_QUEUE', default: 8 },
  photoDecodeQueuePerClient: { env: 'SANDBOX_PHOTO_DECODE_QUEUE_PER_CLIENT', default: 2 },
  photosPerPackage: { env: 'SANDBOX_PHOTOS_PER_PACKAGE', default: 20 },
  photoStoreMb: { env: 'SANDBOX_PHOTO_STORE_MB', default: 2048 },
  photosPerPackageFromOthers: { env: 'SANDBOX_PHOTOS_PER_PACKAGE_FROM_OTHERS', default: 2 },
  courierAddressKeepS: { env: 'SANDBOX_COURIER_ADDRESS_KEEP_S', default: 24 * 3600 },
  photoBytesPerMegapixel: { env: 'SANDBOX_PHOTO_BYTES_PER_MEGAPIXEL', default: 1_000_000 },
  uploadsInFlight: { env: 'SANDBOX_UPLOADS_IN_FLIGHT', default: 8 },
  uploadsInFlightPerClient: { env: 'SANDBOX_UPLOADS_IN_FLIGHT_PER_CLIENT', default: 4 },
} as const;

/**
 * Takes its keys from `LIMIT_SETTINGS`, so a setting added there becomes a required limit here.
 * `-readonly` undoes what `as const` put on the keys, since `readLimits` assigns to them, and
 * `number` replaces the literal types, which would allow `pageSize` no value but 20.
 */
export type SandboxLimits = { -readonly [Name in keyof typeof LIMIT_SETTINGS]: number };

/**
 * `Object.fromEntries` loses the key names, so the cast puts them back; it holds because each
 * setting gives exactly one entry under its own name.
 */
export const DEFAULT_LIMITS = Object.fromEntries(
  Object.entries(LIMIT_SETTINGS).map(([name, setting]) => [name, setting.default]),
) as SandboxLimits;

/** The limits from the environment, defaults for those not set; each bad value is named in `problems`. */
export function readLimits(env: NodeJS.ProcessEnv, problems: string[]): SandboxLimits {
  // A copy, because the loop overwrites fields: writing to `DEFAULT_LIMITS` itself would carry one
  // call's settings into the next. A shallow one is enough, as the values are plain numbers.
  const limits = { ...DEFAULT_LIMITS };
  // `Object.entries` types its keys as plain strings; the cast lets `limits[name]` be assigned
  // below. The default is left out of the type because the copy already holds it.
  for (const [name, setting] of Object.entries(LIMIT_SETTINGS) as [keyof SandboxLimits, { env: string }][]) {
    const text = env[setting.env];
    // A variable set to nothing counts as not set: `SANDBOX_PAGE_SIZE=` keeps 20 and reports no
    // problem, while a single space goes on to the pattern and is reported.
    if (text === undefined || text === '') continue;
    // At most 15 digits, so the largest value, 999999999999999, stays below
    // `Number.MAX_SAFE_INTEGER` and converts exactly. The pattern covers the whole text: "0",
    // "007", "-5", "1.5", "1e3" and " 20" all end up in `problems`.
    if (/^[1-9][0-9]{0,14}$/.test(text)) limits[name] = Number(text);
    else problems.push(`${setting.env} must be a whole number above 0, not ${JSON.stringify(text)}`);
  }
  // A bad value neither throws nor stops the loop, so one call gathers them all, and its limit
  // keeps the default. With `SANDBOX_PAGE_SIZE=50` and `SANDBOX_CONNECTIONS=0` the result has
  // `pageSize` 50, `connections` 2048 and one new line in `problems`; only that array tells the
  // caller a setting was not taken.
  return limits;
}
