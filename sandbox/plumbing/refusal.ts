/** A request the sandbox turns down; the error handler answers its status and reason as JSON. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as Retry-After, in whole seconds rounded up. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

/** 429 for a caller that has to wait before trying again. */
export const tooSoon = (what: string, waitMs: number) => new Refusal(429, `${what}: try again in ${Math.ceil(waitMs / 1000)} s`, waitMs);
