/*
 * Turns a back-office view into one complete HTML page as a string: pending one-time codes, then
 * couriers with their positions, then a page of packages. The view arrives prepared, and nothing
 * here fetches or changes data. The section functions return SafeHtml that the page template
 * nests, and only renderBackOffice takes the finished markup out as text. The page carries no
 * script, so newer data shows after a reload.
 */
import { formatJakartaMinute } from './clock.js';
import type { BackOfficeView, CourierView, PackageView } from './backOfficeView.js';
import { html, type SafeHtml } from './html.js';
import { STATUS_FAILURE_PATH } from './statusFailure.js';
import { PHOTO_FAILURE_PATH } from './photoFailure.js';

const when = (iso: string) => formatJakartaMinute(new Date(iso));
/**
 * Compares with null instead of testing for falsy, so a latitude or longitude of 0 is still
 * printed as a position; if either half is null, the pair is shown as missing.
 */
const place = (lat: number | null, lng: number | null) =>
  lat === null || lng === null ? html`<span class="muted">tanpa posisi</span>` : html`${lat}, ${lng}`;

function courierSection(courier: CourierView): SafeHtml {
  // The e-mail wins over the phone number, which shows only when the e-mail is null or undefined;
  // with neither, nothing follows the last dot.
  return html`<section>
<h3>${courier.name} <span class="muted">#${courier.id} · ${courier.role} · ${courier.email ?? courier.phone ?? ''}</span></h3>
${courier.positions.length === 0
    ? html`<p class="muted">Belum ada posisi.</p>`
    : html`<ol>${courier.positions.map((p) => html`<li>${when(p.reportedAt)} WIB: ${place(p.lat, p.lng)}</li>`)}</ol>`}
</section>`;
}

function packageRow(p: PackageView): SafeHtml {
  // The view may list only some of a package's events and photos, so the totals come from
  // eventCount and photoCount: 12 events with 5 listed give "dan 7 laporan lebih lama". The
  // missing-photo warning needs both a finish time and a photoCount of 0. Sizes round up, so 1025
  // bytes read as 2 KB.
  return html`<tr>
<td><b>${p.noResi}</b><br><span class="muted">${p.kind === '1' ? 'Pick Up' : 'Antar'} · ${p.courierName}</span></td>
<td>${p.recipient}<br><span class="muted">${p.address} · ${p.contact}</span></td>
<td>${p.status}${p.finishedAt ? html`<br><span class="muted">selesai ${p.finishedAt}</span>` : ''}</td>
<td>${p.events.length === 0 ? '' : html`<ul>${p.events.map((e) => html`<li>${when(e.reportedAt)} ${e.description} <span class="muted">(${e.courierName}; ${place(e.lat, e.lng)})</span></li>`)}</ul>`}${older(p.eventCount - p.events.length, 'laporan')}</td>
<td>${p.finishedAt && p.photoCount === 0 ? html`<p class="missing">Selesai tanpa foto bukti</p>` : ''}${p.photos.map((f) => html`<figure><a href="/photos/${f.id}"><img src="/photos/${f.id}" alt="Foto bukti ${f.uploadName}"></a>
<figcaption>${f.uploadName}<br>${f.width} × ${f.height} px, ${Math.ceil(f.byteLength / 1024)} KB<br>${when(f.uploadedAt)}</figcaption></figure>`)}${older(p.photoCount - p.photos.length, 'foto')}</td>
</tr>`;
}

const older = (count: number, what: string) =>
  count > 0 ? html`<p class="muted">dan ${count} ${what} lebih lama</p>` : '';

function pageLinks(view: BackOfficeView): SafeHtml {
  const link = (page: number, text: string) => html`<a href="/?page=${page}">${text}</a>`;
  // The link to newer packages is capped at the last page: on page 9 of 3 it leads to page 3, not
  // 8, and no link to older ones appears.
  return html`<p class="pages">${view.page > 1 ? link(Math.min(view.page - 1, view.pageCount), '‹ Lebih baru') : ''}
Halaman ${view.page} dari ${view.pageCount}
${view.page < view.pageCount ? link(view.page + 1, 'Lebih lama ›') : ''}</p>`;
}

function codesSection(view: BackOfficeView): SafeHtml {
  if (view.pendingCodes.length === 0) return html`<p class="muted">Tidak ada kode yang menunggu.</p>`;
  // A code that is null or undefined reads "dikirim sebelumnya", while its phone number, expiry
  // and count of wrong checks still show.
  return html`<table><tr><th>Nomor HP</th><th>Kurir</th><th>Diminta dari</th><th>Kode</th><th>Berlaku sampai</th><th>Salah</th></tr>
${view.pendingCodes.map((c) => html`<tr><td>${c.phone}</td><td>${c.courierName}</td><td>${c.client}</td>
<td class="code">${c.code ?? html`<span class="muted">dikirim sebelumnya</span>`}</td>
<td>${formatJakartaMinute(c.expiresAt)} WIB</td><td>${c.wrongChecks}</td></tr>`)}</table>`;
}

export function renderBackOffice(view: BackOfficeView): string {
  return html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kavrino sandbox</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 1.5em; color: #222; }
h1 { background: #efc340; padding: .4em .6em; }
table { border-collapse: collapse; width: 100%; }
td, th { border: 1px solid #ccc; padding: .3em .5em; vertical-align: top; text-align: left; }
.muted { color: #777; font-size: 90%; }
.code { font: bold 20px monospace; letter-spacing: .2em; }
.missing { color: #b3261e; font-weight: bold; margin: 0; }
figure { margin: 0 0 .5em; } img { max-width: 160px; max-height: 160px; }
</style></head><body>
<h1>Kavrino sandbox · back office</h1>
<p class="muted">Muat ulang halaman untuk data terbaru.</p>
<p><a href="${STATUS_FAILURE_PATH}">Gangguan kurirstatus</a> <span class="muted">(buat laporan status gagal, untuk melihat antrean laporan di aplikasi)</span></p>
<p><a href="${PHOTO_FAILURE_PATH}">Gangguan foto</a> <span class="muted">(buat unggahan foto gagal atau macet, untuk melihat antrean foto di aplikasi)</span></p>
<h2>Kode OTP (WA) yang menunggu</h2>
${codesSection(view)}
<h2>Kurir dan posisi terakhir</h2>
${view.couriers.map(courierSection)}
<h2>Paket</h2>
${pageLinks(view)}
<table><tr><th>Resi</th><th>Penerima</th><th>Status</th><th>Riwayat status</th><th>Foto bukti</th></tr>
${view.packages.map(packageRow)}
</table>
${pageLinks(view)}
</body></html>
`.markup;
}
