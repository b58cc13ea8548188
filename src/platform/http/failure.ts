/**
 * Why a request got no answer: `network` is whatever the platform client refused or lost
 * (no connection, name look-up, TLS, a reset), `timeout` a time limit of the app's own,
 * `cancelled` the caller giving up.
 */
export type HttpFailureKind = 'network' | 'timeout' | 'cancelled' | 'redirect' | 'tooLarge' | 'truncated';

/** Every failure of the HTTP client is one of these, so callers branch on `kind`, never on message text. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;

  constructor(kind: HttpFailureKind, message: string) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
  }
}
