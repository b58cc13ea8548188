import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Notice } from '../../backOfficePage/page.js';
import type { Clock } from '../../plumbing/clock.js';

const COOKIE = 'kavrino_office';
/** Notices waiting to be shown after a redirect; a browser that never comes back must not grow this. */
const MAX_WAITING_NOTICES = 256;

export const FOREIGN_FORM_TEXT =
  'Perubahan ditolak: formulir ini tidak berasal dari back office ini atau sudah kedaluwarsa. Muat ulang halaman lalu coba lagi.';

function cookieOf(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) return value.join('=');
  }
  return undefined;
}

/** Sessions kept at once; the one used longest ago goes first. */
const MAX_SESSIONS = 256;

/**
 * A browser session of the back office, kept in a cookie, and the token its forms carry. Session
 * ids are made here only, at a browser's first page under the operator credential: an id the
 * browser brings that this process did not make (chosen by someone else, or from before a restart)
 * is replaced. A token names its session and when it expires, keyed by the operator credential, so
 * a page of another site, which cannot read ours, cannot forge it, and an old page's forms stop.
 */
export function createBackOfficeSessions(
  operatorUser: string,
  operatorPassword: string,
  options: { clock: Clock; formTokenLifetimeS: number },
) {
  const key = createHmac('sha256', operatorPassword).update(`office-forms:${operatorUser}`).digest();
  const lifetimeMs = options.formTokenLifetimeS * 1000;
  const now = () => options.clock().getTime();
  const signature = (session: string, expiresAt: string) => createHmac('sha256', key).update(`${session}.${expiresAt}`).digest('base64url');
  const tokenOf = (session: string) => {
    const expiresAt = (now() + lifetimeMs).toString(36);
    return `${expiresAt}.${signature(session, expiresAt)}`;
  };
  // Each session with when it was last used, oldest first.
  const sessions = new Map<string, number>();
  const known = (session: string | undefined): session is string => {
    const usedAt = session === undefined ? undefined : sessions.get(session);
    return usedAt !== undefined && now() - usedAt < lifetimeMs;
  };
  const touch = (session: string) => {
    sessions.delete(session);
    sessions.set(session, now());
    if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value!);
  };
  const notices = new Map<string, Notice>();

  return {
    /** The page's session, started (its cookie set) unless the browser has one of ours; gives a fresh form token. */
    open(request: FastifyRequest, reply: FastifyReply): { session: string; token: string } {
      let session = cookieOf(request);
      if (!known(session)) {
        session = randomBytes(32).toString('base64url');
        reply.header('Set-Cookie', `${COOKIE}=${session}; Path=/; HttpOnly; SameSite=Strict`);
      }
      touch(session);
      return { session, token: tokenOf(session) };
    },

    /** The session of a changing request from this site with an unexpired token of it; undefined for any other. */
    check(request: FastifyRequest, token: string | undefined): string | undefined {
      const origin = request.headers.origin;
      const crossSite = request.headers['sec-fetch-site'] === 'cross-site';
      if (crossSite || (origin !== undefined && origin !== `http://${request.headers.host}`)) {
        return undefined;
      }
      const session = cookieOf(request);
      const [expiresAt = '', given = ''] = (token ?? '').split('.');
      if (!known(session) || !(parseInt(expiresAt, 36) > now())) return undefined;
      const expected = Buffer.from(signature(session, expiresAt));
      if (Buffer.byteLength(given) !== expected.length || !timingSafeEqual(Buffer.from(given), expected)) return undefined;
      touch(session);
      return session;
    },

    leaveNotice(session: string, notice: Notice): void {
      notices.delete(session);
      if (notices.size >= MAX_WAITING_NOTICES) notices.delete(notices.keys().next().value!);
      notices.set(session, notice);
    },

    takeNotice(session: string): Notice | undefined {
      const notice = notices.get(session);
      notices.delete(session);
      return notice;
    },
  };
}

export type BackOfficeSessions = ReturnType<typeof createBackOfficeSessions>;
