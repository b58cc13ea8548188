/** E.164 allows at most 15 digits; no Indonesian number, landlines included, is shorter than 10. */
export const PHONE_DIGITS_MIN = 10;
export const PHONE_DIGITS_MAX = 15;

// What people write between the digits: spaces, dashes, dots, and brackets around an area code.
const SEPARATORS = /[\s\-.()]/g;

/**
 * The contact as an international number without the plus (0812… and +62 812… both give 62812…),
 * or null when it is not a phone number.
 */
export function internationalNumber(contact: string): string | null {
  const written = contact.replace(SEPARATORS, '');
  let digits: string;
  if (written.startsWith('+')) digits = written.slice(1);
  else if (written.startsWith('0')) digits = `62${written.slice(1)}`;
  else if (written.startsWith('62')) digits = written;
  else return null;
  // A country code is never followed by a trunk 0; "0062…" is a call prefix, not a number.
  if (!/^[1-9]\d*$/.test(digits) || digits.startsWith('620')) return null;
  return digits.length >= PHONE_DIGITS_MIN && digits.length <= PHONE_DIGITS_MAX ? digits : null;
}
