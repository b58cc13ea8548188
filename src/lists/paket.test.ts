/*
 * Pins down how a list answer from the server becomes records: field by field, all or nothing, in
 * the order given. The cases vary one valid `element`, so a refusal can be put down to what was
 * changed in it. The last group checks how the raw status text is sorted into the two kinds of
 * task.
 */
import { kindWord, Paket, paketListFromAnswer } from './paket';

const element = {
  kurir: 'K7',
  no_resi: 'RS001',
  penerima: 'Budi',
  penerima_alamat: 'Jl. Melati 3',
  penerima_kontak: '0812',
  status_pengiriman: 'Siap Antar',
  paket_status: '1',
};

/**
 * Returns a copy with one key taken out; the shared `element` stays whole for the other cases.
 */
const without = (key: keyof typeof element) => {
  const { [key]: _dropped, ...rest } = element;
  return rest;
};

describe('Paket.fromJson', () => {
  it('takes each field unchanged, "paket_status" into status_paket, ignoring extra keys and key order', () => {
    const reordered = { id: 9, updated: '2024-01-01', ...without('kurir'), penerima: ' budi ', kurir: '' };
    // `toEqual` fails on additional defined properties, so this also shows that `id` and `updated`
    // are not carried into the record.
    expect({ ...Paket.fromJson(reordered) }).toEqual({
      kurir: '',
      no_resi: 'RS001',
      penerima: ' budi ',
      penerima_alamat: 'Jl. Melati 3',
      penerima_kontak: '0812',
      status_pengiriman: 'Siap Antar',
      status_paket: '1',
    });
  });

  it.each<[string, unknown]>([
    ['a number instead of a text', { ...element, paket_status: 1 }],
    ['null under a key', { ...element, no_resi: null }],
    ['a nested object under a key', { ...element, penerima: { nama: 'Budi' } }],
    ['a missing key', without('penerima_kontak')],
    ['"status_paket" instead of "paket_status"', { ...without('paket_status'), status_paket: '1' }],
    ['an array', [element]],
    ['a text', 'RS001'],
    ['null', null],
  ])('refuses %s with a type error', (_case, json) => {
    expect(() => Paket.fromJson(json)).toThrow(TypeError);
  });

  it('has a text form for diagnostics', () => {
    expect(String(Paket.fromJson(element))).toBe('{ kurir : K7, no_resi : RS001 }');
  });
});

describe('paketListFromAnswer', () => {
  it('keeps the order and the duplicates of the answer', () => {
    const second = { ...element, penerima: 'Sari' };
    const list = paketListFromAnswer(JSON.stringify([element, second, element]));
    // All three share one waybill number; the recipient tells them apart, so a merge or a
    // reordering would show.
    expect(list.map((p) => [p.no_resi, p.penerima])).toEqual([
      ['RS001', 'Budi'],
      ['RS001', 'Sari'],
      ['RS001', 'Budi'],
    ]);
  });

  it('gives an empty list for an empty array', () => {
    expect(paketListFromAnswer('[]')).toEqual([]);
  });

  it.each([
    ['one bad element among good ones', JSON.stringify([element, without('penerima_kontak'), element])],
    ['a non-object element', JSON.stringify([element, 'RS002'])],
    ['an object, not an array', JSON.stringify(element)],
    ['the empty answer of a failed request', ''],
    ['text that is not JSON', '<html>502</html>'],
  ])('produces no list for %s', (_case, answer) => {
    // No error type is named because it differs: text that fails to parse gives a SyntaxError, a
    // wrong shape a TypeError.
    expect(() => paketListFromAnswer(answer)).toThrow();
  });

  it('does not quote the answer in its error', () => {
    // The anchors make the whole message match, so no fragment of the cut-off answer may follow
    // it.
    expect(() => paketListFromAnswer('{"penerima": "Budi"')).toThrow(/^answer is not JSON$/);
  });
});

describe('kindWord', () => {
  it.each([
    ['1', 'Pick Up'],
    ['01', 'Antar'],
    ['2', 'Antar'],
    [' 1', 'Antar'],
    ['', 'Antar'],
  ])('"%s" is a %s task', (status, word) => {
    // The status is neither trimmed nor read as a number, so "01" and " 1" do not count as "1".
    expect(kindWord(Paket.fromJson({ ...element, paket_status: status }))).toBe(word);
  });
});
