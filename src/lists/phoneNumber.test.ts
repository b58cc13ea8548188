/*
 * Checks that differently written contacts end in one form, digits with the country code and no
 * plus, and that text which does not fit gives null. Two rows sit exactly on the length limits of
 * 10 and 15 digits.
 */
import { internationalNumber } from './phoneNumber';

describe('a contact as an international number', () => {
  it.each([
    ['a mobile number with a trunk 0', '0812-3456-7890', '6281234567890'],
    ['the same with spaces', '0812 3456 7890', '6281234567890'],
    ['the same with dots', '0812.3456.7890', '6281234567890'],
    ['+62 and spaces', '+62 812 3456 7890', '6281234567890'],
    ['62 and dashes', '62-812-3456-7890', '6281234567890'],
    ['a Jakarta landline', '021 555 1234', '62215551234'],
    ['a landline with its area code in brackets', '(021) 555-1234', '62215551234'],
    ['a foreign number with its plus', '+65 9123 4567', '6591234567'],
    ['the shortest number kept', '0627 21234', '6262721234'],
    ['the longest number kept', '+62 812 3456 7890 12', '628123456789012'],
  ])('%s: "%s" becomes %s', (_case, contact, number) => {
    // For example, "0627 21234" loses its space and its trunk 0, then gains 62: 6262721234, which
    // has 10 digits.
    expect(internationalNumber(contact)).toBe(number);
  });

  it.each([
    ['an e-mail address', 'penerima@contoh.id'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['digits with letters', '0812-34AB-7890'],
    ['a number with a note', '0812 3456 7890 (sore)'],
    ['a trunk 0 after the country code', '+62 0812 3456 7890'],
    ['an international call prefix', '0062 812 3456 7890'],
    ['a number without a country code or trunk 0', '812 3456 7890'],
    ['a number too short to dial', '0812 345'],
    ['more digits than any number has', '+62 812 3456 7890 123'],
    ['a plus alone', '+'],
    ['two numbers', '0812-3456-7890 / 0813-1111-2222'],
    ['a plus in the middle', '62+812 3456 7890'],
  ])('%s ("%s") is not a phone number', (_case, contact) => {
    // "0062 812…" starts with 0, so it first becomes "62062812…" and is refused for its 620; "0812
    // 345" becomes 62812345, only 8 digits.
    expect(internationalNumber(contact)).toBeNull();
  });
});
