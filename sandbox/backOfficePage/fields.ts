import { Refusal } from '../plumbing/refusal.js';
import { parseRowId } from '../plumbing/requestFields.js';

/** A form's fields as the browser sent them; a field it left out reads as empty. */
export type FormFields = Record<string, string | undefined>;

export const ROLES = ['staff', 'admin'] as const;

// Every text here is shown on one line of the app or the page, so none may carry control characters.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

const problem = (text: string) => new Refusal(400, text);

/** A trimmed text of 1 to `max` characters. */
export function requiredText(fields: FormFields, name: string, label: string, max: number): string {
  const value = optionalText(fields, name, label, max);
  if (value === '') throw problem(`${label} wajib diisi.`);
  return value;
}

/** A trimmed text of at most `max` characters; empty when left out. */
export function optionalText(fields: FormFields, name: string, label: string, max: number): string {
  const value = (fields[name] ?? '').trim();
  if (CONTROL.test(value)) throw problem(`${label} tidak boleh berisi baris baru atau karakter kontrol.`);
  if ([...value].length > max) throw problem(`${label} paling panjang ${max} karakter.`);
  return value;
}

export function oneOf<T extends string>(fields: FormFields, name: string, label: string, choices: readonly T[]): T {
  const value = fields[name] ?? '';
  if (!(choices as readonly string[]).includes(value)) throw problem(`${label} harus salah satu dari: ${choices.join(', ')}.`);
  return value as T;
}

/** A row id that a form picked from a list. */
export function rowId(fields: FormFields, name: string, label: string): number {
  const id = parseRowId(fields[name] ?? '');
  if (id === undefined) throw problem(`Pilih ${label}.`);
  return id;
}
