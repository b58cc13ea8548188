import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Notice } from '../../backOfficePage/page.js';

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

/**
 * A browser session of the back office, kept in a cookie, and the token its forms carry. The
 * token is keyed by the operator credential, so a tab left open keeps working across restarts that
 * keep the credential, and a page of another site, which cannot read ours, cannot forge it.
 */
export function createBackOfficeSessions(operatorUser: string, operatorPassword: string) {
  const key = createHmac('sha256', operatorPassword).update(`office-forms:${operatorUser}`).digest();
  const tokenOf = (session: string) => createHmac('sha256', key).update(session).digest('base64url');
  const notices = new Map<string, Notice>();

  return {
    /** The page's session, started (its cookie set) when the browser has none yet; gives its form token. */
    open(request: FastifyRequest, reply: FastifyReply): { session: string; token: string } {
      let session = cookieOf(request);
      if (!session || !/^[A-Za-z0-9_-]{43}$/.test(session)) {
        session = randomBytes(32).toString('base64url');
        reply.header('Set-Cookie', `${COOKIE}=${session}; Path=/; HttpOnly; SameSite=Strict`);
      }
      return { session, token: tokenOf(session) };
    },

    /** The session of a changing request from this site with this session's token; undefined for any other. */
    check(request: FastifyRequest, token: string | undefined): string | undefined {
      const origin = request.headers.origin;
      const crossSite = request.headers['sec-fetch-site'] === 'cross-site';
      if (crossSite || (origin !== undefined && origin !== `http://${request.headers.host}`)) {
        return undefined;
      }
      const session = cookieOf(request);
      const expected = session && Buffer.from(tokenOf(session));
      const given = Buffer.from(token ?? '');
      if (!expected || given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return undefined;
      }
      return session!;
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
