/*
 * Pins the exact match between status text and name suffix: a change of case, a doubled or outer
 * space, or an inherited property name such as "constructor" gives null.
 */
import { uploadName } from './uploadName';

describe('upload name', () => {
  it.each([
    ['Siap Pick Up', 'JX1_SIAPPICKUP'],
    ['Selesai Pick Up', 'JX1_SELESAIPICKUP'],
    ['Siap Antar', 'JX1_SIAPANTAR'],
    ['Selesai Antar', 'JX1_SELESAIANTAR'],
  ])('"%s" gives %s', (status, name) => {
    expect(uploadName('JX1', status)).toBe(name);
  });

  it.each([
    'selesai antar',
    'SELESAI ANTAR',
    'Selesai  Antar',
    ' Selesai Antar',
    'Selesai Antar ',
    'Siap PickUp',
    'Dikirim',
    '',
    'constructor',
    '__proto__',
  ])('%j forms no name', (status) => {
    expect(uploadName('JX1', status)).toBeNull();
  });
});
