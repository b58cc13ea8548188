// A Map, not an object literal: a status such as "constructor" must not find an inherited member.
const MARKS = new Map([
  ['Siap Pick Up', '_SIAPPICKUP'],
  ['Selesai Pick Up', '_SELESAIPICKUP'],
  ['Siap Antar', '_SIAPANTAR'],
  ['Selesai Antar', '_SELESAIANTAR'],
]);

/** The waybill number with the mark of its status; null for a status text without a mark. */
export function uploadName(no_resi: string, status_pengiriman: string): string | null {
  const mark = MARKS.get(status_pengiriman);
  return mark === undefined ? null : no_resi + mark;
}

/** The name a proof photo is sent under: its upload name, or the bare waybill for a status without a mark. */
export function photoName(no_resi: string, status_pengiriman: string): string {
  return uploadName(no_resi, status_pengiriman) ?? no_resi;
}
