import type { Clock } from '../plumbing/clock.js';
import type { SandboxLimits } from '../plumbing/limits.js';
import { tooSoon } from '../plumbing/refusal.js';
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
  // What each address has failed for each e-mail, so a sign-in takes back that address's typos for
  // its own account: couriers behind one carrier address do not pay for each other's.
  const perClientEmail = backoff(throttles, 'sign-in-client-email', policy(Infinity, 0));

  return {
    /**
     * Runs `verify` unless the e-mail or the client has to wait. An attempt counts as a failure
     * from its start, so guesses sent in parallel are counted before any of them is answered; a
     * sign-in clears the e-mail's failures and those the client made for that e-mail.
     */
    async attempt<T>(email: string, client: string, verify: () => Promise<T | undefined>): Promise<T | undefined> {
      const now = clock().getTime();
      const emailKey = digestKey(email.toLowerCase());
      const wait = Math.max(perEmail.waitMs(emailKey, now), perClient.waitMs(client, now));
      if (wait > 0) throw tooSoon('too many wrong sign-ins', wait);
      const pairKey = digestKey(`${client}\n${email.toLowerCase()}`);
      perEmail.fail(emailKey, now);
      perClient.fail(client, now);
      perClientEmail.fail(pairKey, now);
      let result: T | undefined;
      try {
        result = await verify();
      } catch (error) {
        // Not checked (the server was too busy): no guess was made.
        const later = clock().getTime();
        for (const [counter, key] of [
          [perEmail, emailKey],
          [perClient, client],
          [perClientEmail, pairKey],
        ] as const)
          counter.forgive(key, later);
        throw error;
      }
      if (result !== undefined) {
        const later = clock().getTime();
        perEmail.clear(emailKey);
        perClient.forgive(client, later, perClientEmail.failures(pairKey, later));
        perClientEmail.clear(pairKey);
      }
      return result;
    },
  };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
