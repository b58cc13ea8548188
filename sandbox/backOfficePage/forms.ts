import type { PackageFilter, PackageView } from '../domain/backOfficeView.js';
import type { Courier } from '../domain/couriers.js';
import { type FormFields, ROLES } from './fields.js';
import { html, type SafeHtml } from './html.js';

/** Where the operator's forms post to; each answers with a redirect back to `kembali`. */
export const BACK_OFFICE_PATHS = {
  addPackage: '/office/packages/add',
  reassign: '/office/packages/courier',
  changeStatus: '/office/packages/status',
  removePackage: '/office/packages/remove',
  addCourier: '/office/couriers/add',
  changeRole: '/office/couriers/role',
  reset: '/office/reset',
  live: '/office/live',
  script: '/office/script.js',
} as const;

/** What the operator typed into the package or courier form, to fill it in again. */
export interface FormDraft {
  form: 'package' | 'courier';
  fields: FormFields;
}

export interface FormContext {
  /** This session's token, which every changing form carries. */
  token: string;
  /** The page (path and query) to come back to. */
  back: string;
  /** What the operator typed into a form that was refused, to fill it in again. */
  draft?: FormDraft;
}

type Action = Exclude<keyof typeof BACK_OFFICE_PATHS, 'live' | 'script'>;

function form(context: FormContext, action: Action, body: SafeHtml, extra: { className?: string; confirm?: string } = {}): SafeHtml {
  return html`<form method="post" action="${BACK_OFFICE_PATHS[action]}" class="${extra.className ?? ''}"${extra.confirm ? html` data-confirm="${extra.confirm}"` : ''}>
<input type="hidden" name="_token" value="${context.token}"><input type="hidden" name="kembali" value="${context.back}">
${body}</form>`;
}

const option = (value: string, text: string, selected: boolean) =>
  html`<option value="${value}"${selected ? html` selected` : ''}>${text}</option>`;

const courierOptions = (couriers: Courier[], selected: string) =>
  couriers.map((c) => option(String(c.id), `${c.name} (#${c.id}, ${c.role})`, String(c.id) === selected));

export function addPackageForm(context: FormContext, couriers: Courier[]): SafeHtml {
  const typed = context.draft?.form === 'package' ? context.draft.fields : {};
  const value = (name: string) => typed[name] ?? '';
  return form(
    context,
    'addPackage',
    html`<h3>Tambah paket</h3>
<label>Nomor resi <input name="no_resi" maxlength="40" value="${value('no_resi')}" placeholder="kosong: dibuat otomatis"></label>
<label>Nama penerima <input name="penerima" maxlength="100" value="${value('penerima')}"></label>
<label>Alamat penerima <input name="penerima_alamat" maxlength="300" value="${value('penerima_alamat')}"></label>
<label>Kontak penerima <input name="penerima_kontak" maxlength="20" inputmode="tel" value="${value('penerima_kontak')}" placeholder="081234567890"></label>
<label>Jenis <select name="paket_status">${option('2', 'Antar', value('paket_status') !== '1')}${option('1', 'Pick Up', value('paket_status') === '1')}</select></label>
<label>Kurir <select name="kurir">${courierOptions(couriers, value('kurir'))}</select></label>
<button>Tambah paket</button>`,
    { className: 'card' },
  );
}

export function addCourierForm(context: FormContext): SafeHtml {
  const typed = context.draft?.form === 'courier' ? context.draft.fields : {};
  const value = (name: string) => typed[name] ?? '';
  return form(
    context,
    'addCourier',
    html`<h3>Tambah kurir</h3>
<label>Nama <input name="nama" maxlength="100" value="${value('nama')}"></label>
<label>E-mail <input name="email" type="email" maxlength="200" value="${value('email')}" placeholder="untuk masuk dengan sandi"></label>
<label>Sandi <input name="sandi" type="password" maxlength="200" autocomplete="new-password"></label>
<label>Nomor HP <input name="nohp" maxlength="20" inputmode="tel" value="${value('nohp')}" placeholder="untuk masuk dengan kode WA"></label>
<label>Peran <select name="peran">${ROLES.map((r) => option(r, r, r === (value('peran') || 'staff')))}</select></label>
<button>Tambah kurir</button>
<p class="muted">Hanya peran staff yang boleh masuk ke aplikasi.</p>`,
    { className: 'card' },
  );
}

export function resetForm(context: FormContext): SafeHtml {
  return form(
    context,
    'reset',
    html`<h3>Data demo</h3>
<p class="muted">Hapus semua paket, kurir, laporan, posisi, foto dan kode, lalu isi lagi data awal.</p>
<button>Kembalikan data demo</button>`,
    { className: 'card', confirm: 'Semua perubahan pada data sandbox akan hilang. Lanjutkan?' },
  );
}

export function roleForm(context: FormContext, courier: Courier): SafeHtml {
  return form(
    context,
    'changeRole',
    html`<input type="hidden" name="id" value="${courier.id}">
<label>Peran <select name="peran">${ROLES.map((r) => option(r, r, r === courier.role))}</select></label> <button>Ubah peran</button>`,
    { className: 'inline' },
  );
}

/** The changes of one package row: courier, status text, removal. */
export function packageActions(context: FormContext, p: PackageView): SafeHtml {
  const waybill = html`<input type="hidden" name="no_resi" value="${p.noResi}">`;
  // A number with the page's one list of couriers to pick from, not a list per package.
  return html`${form(context, 'reassign', html`${waybill}<label>Nomor kurir <input name="kurir" inputmode="numeric" size="6" list="${COURIER_CHOICES}" value="${String(p.courierId)}"></label> <button>Pindahkan</button>`, { className: 'inline' })}
${form(context, 'changeStatus', html`${waybill}<label>Status <input name="status" maxlength="100" value="${p.status}"></label> <button>Ubah status</button>`, { className: 'inline' })}
${form(context, 'removePackage', html`${waybill}<button>Hapus paket</button>`, { className: 'inline', confirm: `Hapus paket ${p.noResi} beserta laporan dan fotonya?` })}`;
}

/** The query member that asks for the page's live parts only, which its script redraws. */
export const LIVE_PARTS_QUERY = { name: 'bagian', value: 'hidup' } as const;

/** The id of the page's one list of couriers. */
export const COURIER_CHOICES = 'courier-choices';

/** Every courier, once per page, for the number fields that name one. */
export const courierChoices = (couriers: Courier[]) =>
  html`<datalist id="${COURIER_CHOICES}">${couriers.map((c) => html`<option value="${String(c.id)}">${c.name} (${c.role})</option>`)}</datalist>`;

/** Narrows the package table; the page links keep what it asked for. */
export function searchForm(filter: PackageFilter, couriers: Courier[]): SafeHtml {
  return html`<form method="get" action="/" class="search" role="search">
<label>Nomor resi <input name="resi" maxlength="40" value="${filter.noResi}"></label>
<label>Kurir <select name="kurir">${option('', 'semua kurir', filter.courierId === undefined)}${courierOptions(couriers, String(filter.courierId ?? ''))}</select></label>
<label>Status <input name="status" maxlength="100" value="${filter.status}" placeholder="mis. Selesai"></label>
<button>Cari paket</button>${filter.noResi || filter.courierId !== undefined || filter.status ? html` <a href="/">Tampilkan semua</a>` : ''}
</form>`;
}

/** The page's query for these filter parts and page numbers; empty parts and first pages are left out. */
export function pageQuery(filter: PackageFilter, page: number, courierPage = 1): string {
  const query = new URLSearchParams();
  if (filter.noResi) query.set('resi', filter.noResi);
  if (filter.courierId !== undefined) query.set('kurir', String(filter.courierId));
  if (filter.status) query.set('status', filter.status);
  if (page > 1) query.set('page', String(page));
  if (courierPage > 1) query.set('kurirpage', String(courierPage));
  const text = query.toString();
  return text ? `/?${text}` : '/';
}
