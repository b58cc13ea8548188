import type { FastifyInstance } from 'fastify';

import type { FormFields } from '../../backOfficePage/fields.js';
import { BACK_OFFICE_PATHS, type FormDraft } from '../../backOfficePage/forms.js';
import { html } from '../../backOfficePage/html.js';
import type { NoticeAbout } from '../../backOfficePage/page.js';
import { BACK_OFFICE_SCRIPT } from '../../backOfficePage/script.js';
import { type BackOfficeChanges, lastChangeText } from '../../domain/backOfficeChanges.js';
import { NO_FILTER } from '../../domain/backOfficeView.js';
import type { Clock } from '../../plumbing/clock.js';
import { diskFullRefusal, isDiskFull } from '../../plumbing/diskFull.js';
import { Refusal } from '../../plumbing/refusal.js';
import { addFormBodyParser } from '../../plumbing/requestFields.js';
import type { BackOfficeActions } from './actions.js';
import type { ShowBackOfficePage } from './pageRoutes.js';
import { type BackOfficeSessions, FOREIGN_FORM_TEXT } from './session.js';

export interface BackOfficeFormParts {
  actions: BackOfficeActions;
  sessions: BackOfficeSessions;
  changes: BackOfficeChanges;
  showPage: ShowBackOfficePage;
  clock: Clock;
}

// Only the back office's own page, with a query of the characters a URL encoder leaves, is a place
// to come back to: anything else could break out of the Location header or leave the site.
const backTo = (fields: FormFields) => (/^\/(\?[A-Za-z0-9._~!*'()%&=+-]*)?$/.test(fields.kembali ?? '') ? fields.kembali! : '/');

const DISK_FULL_FORM_TEXT = 'penyimpanan server penuh. Hapus paket yang tidak dipakai lagi, lalu coba lagi.';

/** A form's text fields; anything else a caller sends (a JSON body of numbers, say) reads as left out. */
function textFieldsOf(body: unknown): FormFields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return Object.fromEntries(Object.entries(body).filter(([, value]) => typeof value === 'string'));
}

const foreignPage = html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kavrino sandbox · ditolak</title></head><body>
<p>${FOREIGN_FORM_TEXT}</p><p><a href="/">Ke back office</a></p>
</body></html>
`.markup;

/**
 * The operator's changes, as plain HTML forms: each answers with a redirect back to the page and a
 * notice, or with the page again saying what is wrong. The onRequest hook has checked the
 * operator credential before these run; this checks that the form came from our own page.
 */
export function registerBackOfficeFormRoutes(app: FastifyInstance, parts: BackOfficeFormParts): void {
  const { actions, sessions, changes, showPage, clock } = parts;

  void app.register(async (scope) => {
    addFormBodyParser(scope);

    scope.get(BACK_OFFICE_PATHS.script, async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(BACK_OFFICE_SCRIPT),
    );

    scope.get(BACK_OFFICE_PATHS.live, async (_request, reply) => {
      const { stamp, changedAt } = changes.read();
      reply.header('Cache-Control', 'no-store');
      return { stamp, changedAt: lastChangeText(changedAt) };
    });

    // What a form's result is about, so that the page shows it beside that row.
    type Done = string | { text: string; about: NoticeAbout };
    const action = (
      path: string,
      draftForm: FormDraft['form'] | undefined,
      run: (fields: FormFields) => Promise<Done> | Done,
      aboutOf: (fields: FormFields) => NoticeAbout | undefined = () => undefined,
    ) =>
      scope.post<{ Body: unknown }>(path, async (request, reply) => {
        const fields = textFieldsOf(request.body);
        const session = sessions.check(request, fields._token);
        if (session === undefined) {
          return reply.code(403).type('text/html; charset=utf-8').header('Content-Security-Policy', "default-src 'none'").send(foreignPage);
        }
        let done: Done;
        try {
          done = await run(fields);
        } catch (caught) {
          const error = isDiskFull(caught) ? diskFullRefusal(DISK_FULL_FORM_TEXT) : caught;
          if (!(error instanceof Refusal)) throw error;
          const draft = draftForm && { form: draftForm, fields };
          const page = showPage(request, reply, {
            page: 1,
            filter: NO_FILTER,
            notice: { kind: 'problem', text: `Tidak disimpan: ${error.message}`, about: aboutOf(fields) },
            draft,
          });
          return reply.code(error.statusCode).send(page);
        }
        changes.noteOperatorChange(clock());
        sessions.leaveNotice(session, typeof done === 'string' ? { kind: 'done', text: done } : { kind: 'done', ...done });
        return reply.redirect(backTo(fields), 303);
      });

    const aboutPackage = (fields: FormFields) => (fields.no_resi ? { noResi: fields.no_resi } : undefined);
    const aboutCourier = (fields: FormFields) => {
      const courierId = Number(fields.id);
      return Number.isSafeInteger(courierId) ? { courierId } : undefined;
    };
    action(BACK_OFFICE_PATHS.addPackage, 'package', (fields) => {
      const noResi = actions.addPackage(fields);
      return { text: `Paket ${noResi} ditambahkan. Aplikasi kurir menampilkannya dalam 5 detik.`, about: { noResi } };
    });
    action(
      BACK_OFFICE_PATHS.reassign,
      undefined,
      (fields) => {
        const noResi = actions.reassign(fields);
        return { text: `Paket ${noResi} dipindahkan ke kurir lain.`, about: { noResi } };
      },
      aboutPackage,
    );
    action(
      BACK_OFFICE_PATHS.changeStatus,
      undefined,
      (fields) => {
        const noResi = actions.changeStatus(fields);
        return { text: `Status paket ${noResi} diubah.`, about: { noResi } };
      },
      aboutPackage,
    );
    // The row is gone with the package: its result shows at the top.
    action(BACK_OFFICE_PATHS.removePackage, undefined, (fields) => `Paket ${actions.removePackage(fields)} dihapus.`, aboutPackage);
    action(BACK_OFFICE_PATHS.addCourier, 'courier', async (fields) => {
      const courierId = await actions.addCourier(fields);
      return { text: `Kurir #${courierId} ditambahkan.`, about: { courierId } };
    });
    action(
      BACK_OFFICE_PATHS.changeRole,
      undefined,
      (fields) => {
        const courierId = actions.changeRole(fields);
        return { text: `Peran kurir #${courierId} diubah.`, about: { courierId } };
      },
      aboutCourier,
    );
    action(BACK_OFFICE_PATHS.reset, undefined, async () => {
      await actions.reset();
      return 'Data demo dikembalikan seperti awal.';
    });
  });
}
