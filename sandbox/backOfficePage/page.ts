/*
 * Renders the back office to HTML strings, either whole or as just the three parts that follow the
 * data: codes, couriers and packages. Both renderers get those parts from liveParts, so a redraw
 * has the same ids and structure as the first load. The view supplies the rows, and PageExtras the
 * form context, the change state and an optional notice. Section functions pass SafeHtml upwards,
 * because a plain string put into the template would be escaped again; the markup is taken out
 * only at the end.
 */
import { type ChangeState, lastChangeText } from '../domain/backOfficeChanges.js';
import type { BackOfficeView, CourierView, PackageView } from '../domain/backOfficeView.js';
import { PHOTO_FAILURE_PATH } from '../failures/photoFailure.js';
import { STATUS_FAILURE_PATH } from '../failures/statusFailure.js';
import { formatJakartaMinute } from '../plumbing/clock.js';
import { courierTrack } from './courierTrack.js';
import {
  addCourierForm,
  addPackageForm,
  BACK_OFFICE_PATHS,
  courierChoices,
  type FormContext,
  packageActions,
  pageQuery,
  resetForm,
  roleForm,
  searchForm,
} from './forms.js';
import { html, type SafeHtml } from './html.js';

/** The row a form changed: a package by its waybill, or a courier by their number. */
export type NoticeAbout = { noResi: string } | { courierId: number };

/**
 * A line shown once, after a change or a refused one: beside the row it is about when that row is
 * on the page, else at the top.
 */
export interface Notice {
  /**
   * Also used as a CSS class of the notice box; a problem gets the role alert, a done notice the
   * role status.
   */
  kind: 'done' | 'problem';
  text: string;
  /**
   * Without it no row claims the notice, and it goes to the top of the page.
   */
  about?: NoticeAbout;
}

export interface PageExtras {
  forms: FormContext;
  /**
   * Its stamp goes into the page's data-stamp attribute, and its changedAt into the line about the
   * last change.
   */
  changes: ChangeState;
  /** How often the page asks whether anything changed. */
  livePollMs: number;
  notice?: Notice;
}

const when = (iso: string) => formatJakartaMinute(new Date(iso));
/**
 * A coordinate of 0 is a real position; only null in either half counts as missing.
 */
const place = (lat: number | null, lng: number | null) =>
  lat === null || lng === null ? html`<span class="muted">tanpa posisi</span>` : html`${lat}, ${lng}`;

/**
 * Waybills and courier numbers are compared only with their own kind, so a notice about courier 2
 * matches no package. A missing notice, or one without `about`, gives false; true also narrows the
 * type, so callers can use the notice directly.
 */
const isAbout = (notice: Notice | undefined, about: NoticeAbout): notice is Notice =>
  notice?.about !== undefined &&
  ('noResi' in about
    ? 'noResi' in notice.about && notice.about.noResi === about.noResi
    : 'courierId' in notice.about && notice.about.courierId === about.courierId);

function courierSection(courier: CourierView, forms: FormContext, notice?: Notice): SafeHtml {
  // courierTrack expects the positions newest first and leaves out those without coordinates,
  // while the list keeps them. With one of three positions lacking coordinates, the drawing counts
  // 2 and the summary 3.
  return html`<section class="courier">
<h3>${courier.name} <span class="muted">#${courier.id} · ${courier.role} · ${courier.email ?? courier.phone ?? ''}</span></h3>
${isAbout(notice, { courierId: courier.id }) ? noticeBox(notice) : ''}
${roleForm(forms, courier)}
${
  courier.positions.length === 0
    ? html`<p class="muted">Belum ada posisi.</p>`
    : html`${courierTrack(courier.name, courier.positions)}
<details><summary>${courier.positions.length} posisi terakhir</summary><ol>${courier.positions.map((p) => html`<li>${when(p.reportedAt)} WIB: ${place(p.lat, p.lng)}</li>`)}</ol></details>`
}
</section>`;
}

function packageRow(p: PackageView, forms: FormContext, notice?: Notice): SafeHtml {
  // The notice gets a table row of its own under the package; its colspan of 6 must match the
  // number of header columns in liveParts.
  return html`${packageCells(p, forms)}${isAbout(notice, { noResi: p.noResi }) ? html`<tr class="row-notice"><td colspan="6">${noticeBox(notice)}</td></tr>` : ''}`;
}

function packageCells(p: PackageView, forms: FormContext): SafeHtml {
  // The photo warning goes by photoCount, the full total, since the listed photos may be only part
  // of them. The finish time is printed as it stands, unlike the event and upload times, which
  // pass through `when`.
  return html`<tr>
<td><b>${p.noResi}</b><br><span class="muted">${p.kind === '1' ? 'Pick Up' : 'Antar'} · ${p.courierName}</span></td>
<td>${p.recipient}<br><span class="muted">${p.address} · ${p.contact}</span></td>
<td>${p.status}${p.finishedAt ? html`<br><span class="muted">selesai ${p.finishedAt}</span>` : ''}</td>
<td>${p.events.length === 0 ? '' : html`<ul>${p.events.map((e) => html`<li>${when(e.reportedAt)} ${e.description} <span class="muted">(${e.courierName}; ${place(e.lat, e.lng)})</span></li>`)}</ul>`}${older(p.eventCount - p.events.length, 'laporan')}</td>
<td>${p.finishedAt && p.photoCount === 0 ? html`<p class="missing">Selesai tanpa foto bukti</p>` : ''}${p.photos.map(
    (
      f,
    ) => html`<figure><a href="/photos/${f.id}" target="_blank" rel="noopener" title="Buka ukuran penuh"><img src="/photos/${f.id}" alt="Foto bukti ${f.uploadName}"></a>
<figcaption>${f.uploadName}<br>${f.width} × ${f.height} px, ${Math.ceil(f.byteLength / 1024)} KB<br>${when(f.uploadedAt)}<br><a href="/photos/${f.id}" target="_blank" rel="noopener">ukuran penuh</a></figcaption></figure>`,
  )}${older(p.photoCount - p.photos.length, 'foto')}</td>
<td class="actions">${packageActions(forms, p)}</td>
</tr>`;
}

/**
 * Callers pass the total minus what is listed: 12 reports with 5 shown give "dan 7 laporan lebih
 * lama", and a difference of 0 gives nothing.
 */
const older = (count: number, what: string) => (count > 0 ? html`<p class="muted">dan ${count} ${what} lebih lama</p>` : '');

function pageLinks(view: BackOfficeView): SafeHtml {
  // Keeps the search and the courier page, so paging through packages moves nothing else.
  const link = (page: number, text: string) => html`<a href="${pageQuery(view.filter, page, view.courierPage)}">${text}</a>`;
  // The step back is capped at the last page: from page 9 of 3 it leads to page 3.
  return html`<p class="pages">${view.page > 1 ? link(Math.min(view.page - 1, view.pageCount), '‹ Lebih baru') : ''}
Halaman ${view.page} dari ${view.pageCount}
${view.page < view.pageCount ? link(view.page + 1, 'Lebih lama ›') : ''}</p>`;
}

function courierPageLinks(view: BackOfficeView): SafeHtml {
  // A single page of couriers needs no links, unlike the package table, which shows its page
  // number even then.
  if (view.courierPageCount === 1) return html``;
  // The mirror of pageLinks: with package page 3 open, the link to courier page 2 carries page=3
  // and kurirpage=2, so the package table stays where it is.
  const link = (courierPage: number, text: string) => html`<a href="${pageQuery(view.filter, view.page, courierPage)}">${text}</a>`;
  return html`<p class="pages">${view.courierPage > 1 ? link(Math.min(view.courierPage - 1, view.courierPageCount), '‹ Kurir sebelumnya') : ''}
Kurir halaman ${view.courierPage} dari ${view.courierPageCount}
${view.courierPage < view.courierPageCount ? link(view.courierPage + 1, 'Kurir berikutnya ›') : ''}</p>`;
}

function codesSection(view: BackOfficeView): SafeHtml {
  if (view.pendingCodes.length === 0) return html`<p class="muted">Tidak ada kode yang menunggu.</p>`;
  // A row whose code is null or undefined still shows who asked and until when it is valid, with
  // "dikirim sebelumnya" in place of the digits.
  return html`<table><tr><th>Nomor HP</th><th>Kurir</th><th>Diminta dari</th><th>Kode</th><th>Berlaku sampai</th><th>Salah</th></tr>
${view.pendingCodes.map(
  (c) => html`<tr><td>${c.phone}</td><td>${c.courierName}</td><td>${c.client}</td>
<td class="code">${c.code ?? html`<span class="muted">dikirim sebelumnya</span>`}</td>
<td>${formatJakartaMinute(c.expiresAt)} WIB</td><td>${c.wrongChecks}</td></tr>`,
)}</table>`;
}

function noticeBox(notice: Notice | undefined): SafeHtml {
  // Empty markup for no notice lets the page template pass on whatever it was given.
  if (!notice) return html``;
  return html`<p class="notice ${notice.kind}" role="${notice.kind === 'problem' ? 'alert' : 'status'}">${notice.text}</p>`;
}

/** The parts of the page that change with the data, each under its own id; `notice` beside its row. */
function liveParts(view: BackOfficeView, forms: FormContext, notice?: Notice) {
  return {
    codes: html`<div id="live-codes" data-live>${codesSection(view)}</div>`,
    couriers: html`<div id="live-couriers" data-live>
${courierPageLinks(view)}
${view.couriers.map((c) => courierSection(c, forms, notice))}
${courierPageLinks(view)}
</div>`,
    packages: html`<div id="live-packages" data-live>
${pageLinks(view)}
<table><tr><th>Resi</th><th>Penerima</th><th>Status</th><th>Riwayat status</th><th>Foto bukti</th><th>Ubah</th></tr>
${view.packages.map((p) => packageRow(p, forms, notice))}
</table>
${view.packages.length === 0 ? html`<p class="muted">Tidak ada paket yang cocok.</p>` : ''}
${pageLinks(view)}
</div>`,
  };
}

/**
 * Only the parts the page's script redraws, for its refresh: the forms above them and the list of
 * couriers to pick from are not sent again.
 */
export function renderLiveParts(view: BackOfficeView, forms: FormContext): string {
  // No notice is passed, so the redrawn parts come without the one the full page showed beside a
  // row.
  const live = liveParts(view, forms);
  return html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kavrino sandbox</title></head><body>
${live.codes}
${live.couriers}
${live.packages}
</body></html>
`.markup;
}

/**
 * The back office. The parts marked data-live are redrawn by the page's script when the data
 * changes; the forms above them are not, so nothing the operator is typing there is lost.
 */
export function renderBackOffice(view: BackOfficeView, extras: PageExtras): string {
  const { forms, changes, notice } = extras;
  const live = liveParts(view, forms, notice);
  // A notice about a row that is not among those shown, such as a removed package or one the
  // search filters out, would otherwise appear nowhere; this is false then, and the notice goes to
  // the top.
  const besideRow =
    notice?.about !== undefined &&
    (view.packages.some((p) => isAbout(notice, { noResi: p.noResi })) || view.couriers.some((c) => isAbout(notice, { courierId: c.id })));
  // The datalist from courierChoices stands outside the live parts, but the courier number fields
  // inside them refer to it by id, so the page must keep exactly one.
  return html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kavrino sandbox</title>
<script src="${BACK_OFFICE_PATHS.script}" defer></script>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 1.5em; color: #222; }
h1 { background: #efc340; padding: .4em .6em; }
table { border-collapse: collapse; width: 100%; }
td, th { border: 1px solid #ccc; padding: .3em .5em; vertical-align: top; text-align: left; }
.muted { color: #666; font-size: 90%; }
.code { font: bold 20px monospace; letter-spacing: .2em; }
.missing { color: #b3261e; font-weight: bold; margin: 0; }
figure { margin: 0 0 .5em; } img { max-width: 160px; max-height: 160px; }
.cards { display: flex; flex-wrap: wrap; gap: 1em; align-items: flex-start; }
.card { border: 1px solid #ccc; padding: .2em .8em .8em; max-width: 22em; }
.card label { display: block; margin: .3em 0; } .card input, .card select { display: block; width: 100%; box-sizing: border-box; }
form.inline { margin: .2em 0; } form.inline input { width: 10em; }
.actions { min-width: 15em; }
.search { margin: .5em 0; } .search label { margin-right: .6em; }
.notice { padding: .5em .8em; border-left: 4px solid; }
.notice.done { background: #e8f5e9; border-color: #2e7d32; } .notice.problem { background: #fdecea; border-color: #c62828; }
.courier { display: inline-block; vertical-align: top; margin: 0 1.5em 1em 0; }
.track { display: block; }
</style></head><body>
<h1>Kavrino sandbox · back office</h1>
<main data-stamp="${changes.stamp}" data-poll-ms="${extras.livePollMs}" data-live-url="${BACK_OFFICE_PATHS.live}">
<p id="live-state" class="muted" role="status">Perubahan terakhir: <span id="last-change">${lastChangeText(changes.changedAt)}</span>. Halaman ini memperbarui dirinya sendiri.</p>
<p id="live-problem" class="notice problem" role="alert" hidden></p>
${besideRow ? '' : noticeBox(notice)}
<p><a href="${STATUS_FAILURE_PATH}">Gangguan kurirstatus</a> <span class="muted">(buat laporan status gagal, untuk melihat antrean laporan di aplikasi)</span></p>
<p><a href="${PHOTO_FAILURE_PATH}">Gangguan foto</a> <span class="muted">(buat unggahan foto gagal atau macet, untuk melihat antrean foto di aplikasi)</span></p>
<div class="cards">${addPackageForm(forms, view.courierChoices)}${addCourierForm(forms)}${resetForm(forms)}</div>
<h2>Kode OTP (WA) yang menunggu</h2>
${live.codes}
<h2>Kurir dan posisi terakhir</h2>
${live.couriers}
${courierChoices(view.courierChoices)}
<h2>Paket</h2>
${searchForm(view.filter, view.courierChoices)}
${live.packages}
</main>
</body></html>
`.markup;
}
