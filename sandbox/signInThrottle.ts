import type { Clock } from './clock.js';
import type { SandboxLimits } from './limits.js';
import { tooSoon } from './refusal.js';
import { backoff, digestKey, type ThrottleStore } from './throttles.js';

/** The wait after the first failure past the free ones; each further failure doubles it. */
export const SIGN_IN_FIRST_DELAY_MS = 1000;

/**
 * Password guesses slow down per e-mail address and per client address. The e-mail's wait stays
 * short, since the real courier has to wait it too; the client's grows long.
 */
export function createSignInThrottle(throttles: ThrottleStore, limits: SandboxLimits, clock: Clock) {
  const policy = (free: number, maxDelayS: number) => ({
    free,
    firstDelayMs: SIGN_IN_FIRST_DELAY_MS,
    maxDelayMs: maxDelayS * 1000,
    forgetMs: limits.signInForgetS * 1000,
  });
  const perEmail = backoff(throttles, 'sign-in-email', policy(limits.signInFreeFailuresPerEmail, limits.signInMaxDelayPerEmailS));
  const perClient = backoff(throttles, 'sign-in-client', policy(limits.signInFreeFailuresPerClient, limits.signInMaxDelayPerClientS));

  return {
    /**
     * Runs `verify` unless the e-mail or the client has to wait. An attempt counts as a failure
     * from its start, so guesses sent in parallel are counted before any of them is answered.
     */
    async attempt<T>(email: string, client: string, verify: () => Promise<T | undefined>): Promise<T | undefined> {
      const now = clock().getTime();
      const emailKey = digestKey(email.toLowerCase());
      const wait = Math.max(perEmail.waitMs(emailKey, now), perClient.waitMs(client, now));
      if (wait > 0) throw tooSoon('too many wrong sign-ins', wait);
      perEmail.fail(emailKey, now);
      perClient.fail(client, now);
      const result = await verify();
      if (result !== undefined) {
        perEmail.clear(emailKey);
        perClient.forgive(client, clock().getTime());
      }
      return result;
    },
  };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
