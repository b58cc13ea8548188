/*
 * Serves the back office page and the proof photos. A page request's query is validated into a
 * PageRequest, then showPage opens the session, reads the view and renders either the whole page
 * or only its live parts. The same showPage is returned to the caller, so that a refused form can
 * be answered with the page, a notice and the draft, without passing through the query parser.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type FormDraft, LIVE_PARTS_QUERY, pageQuery } from '../../backOfficePage/forms.js';
import { type Notice, renderBackOffice, renderLiveParts } from '../../backOfficePage/page.js';
import type { BackOfficeChanges } from '../../domain/backOfficeChanges.js';
import type { BackOfficeViewReader, PackageFilter } from '../../domain/backOfficeView.js';
import type { PendingCode } from '../../domain/oneTimeCodes.js';
import type { ProofPhotos } from '../../domain/proofPhotos.js';
import { Refusal } from '../../plumbing/refusal.js';
import { parseRowId } from '../../plumbing/requestFields.js';
import type { BackOfficeSessions } from './session.js';

/**
 * Scripts and live requests may come only from this origin and inline scripts are blocked; inline
 * styles are allowed.
 */
const BACK_OFFICE_PAGE_CSP =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'; form-action 'self'";

export interface BackOfficePageParts {
  view: BackOfficeViewReader;
  /**
   * A function, so each rendering gets the codes pending at that moment.
   */
  pendingCodes: () => PendingCode[];
  photos: ProofPhotos;
  sessions: BackOfficeSessions;
  changes: BackOfficeChanges;
  livePollMs: number;
}

/** What the page was asked for; a refused form comes back to the first page with what was typed. */
export interface PageRequest {
  page: number;
  /** The page of the courier list. */
  courierPage?: number;
  /** Only the parts the page's script redraws. */
  liveOnly?: boolean;
  filter: PackageFilter;
  notice?: Notice;
  draft?: FormDraft;
}

const MAX_SEARCH = 100;

function readPageRequest(query: Record<string, unknown>): PageRequest {
  // A repeated key such as page=1&page=2 arrives as an array; refusing it here is what makes the
  // string casts below hold.
  if (Object.values(query).some((value) => typeof value !== 'string')) throw new Refusal(400, 'Setiap kolom pencarian hanya boleh sekali.');
  // Only a missing page defaults to 1; an empty or malformed one goes through parseRowId, and
  // undefined from it is refused.
  const page = query.page === undefined ? 1 : parseRowId(query.page as string);
  const courierPage = query.kurirpage === undefined ? 1 : parseRowId(query.kurirpage as string);
  if (page === undefined || courierPage === undefined) throw new Refusal(400, 'Halaman harus bilangan bulat mulai dari 1.');
  // An empty kurir, as a search form sends when nothing is chosen, means no courier filter, not an
  // error.
  const courierId = query.kurir ? parseRowId(query.kurir as string) : undefined;
  if (query.kurir && courierId === undefined) throw new Refusal(400, 'Kurir pencarian harus nomor kurir.');
  const noResi = ((query.resi as string | undefined) ?? '').trim();
  const status = ((query.status as string | undefined) ?? '').trim();
  // Measured after trimming, so surrounding spaces do not count towards the limit.
  if (noResi.length > MAX_SEARCH || status.length > MAX_SEARCH)
    throw new Refusal(400, `Teks pencarian paling panjang ${MAX_SEARCH} karakter.`);
  const liveOnly = query[LIVE_PARTS_QUERY.name] === LIVE_PARTS_QUERY.value;
  return { page, courierPage, liveOnly, filter: { noResi, courierId, status } };
}

/** The operator's pages; the onRequest hook has checked the operator credential before these run. */
export function registerBackOfficePageRoutes(app: FastifyInstance, parts: BackOfficePageParts) {
  const showPage = (request: FastifyRequest, reply: FastifyReply, asked: PageRequest) => {
    const { session, token } = parts.sessions.open(request, reply);
    // A notice passed in wins, and the session's waiting one then stays for a later page; taking
    // it removes it, so it shows once.
    const notice = asked.notice ?? parts.sessions.takeNotice(session);
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', BACK_OFFICE_PAGE_CSP).header('Cache-Control', 'no-store');
    const view = parts.view(asked.page, parts.pendingCodes(), asked.filter, asked.courierPage);
    // The forms carry the current filter and pages as their way back, so a saved change returns
    // the operator to the same list.
    const forms = { token, back: pageQuery(asked.filter, asked.page, asked.courierPage), draft: asked.draft };
    if (asked.liveOnly) return renderLiveParts(view, forms);
    return renderBackOffice(view, { forms, notice, changes: parts.changes.read(), livePollMs: parts.livePollMs });
  };

  app.get<{ Querystring: Record<string, unknown> }>('/', async (request, reply) =>
    showPage(request, reply, readPageRequest(request.query)),
  );

  app.get<{ Params: { id: string } }>('/photos/:id', async (request, reply) => {
    const id = parseRowId(request.params.id);
    // A malformed id skips the read and ends in the same 404 as an unknown photo.
    const jpeg = id === undefined ? undefined : await parts.photos.read(id);
    if (!jpeg) throw new Refusal(404, 'unknown photo');
    // Stored only after a full decode, and still never left to the browser to guess at.
    reply.header('Content-Type', 'image/jpeg').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600');
    return jpeg;
  });

  return showPage;
}

export type ShowBackOfficePage = ReturnType<typeof registerBackOfficePageRoutes>;
