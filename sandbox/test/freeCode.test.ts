// The search for a free one-time code ends, whatever share of the code space live codes hold.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CODE_SPACE, freeCodeFinder } from '../domain/freeCode.js';

/**
 * The finder is given its digest function, so a readable one will do: 4711 becomes '#4711'. Taken
 * sets hold digests, not codes.
 */
const digestOf = (code: string) => `#${code}`;
/**
 * Fills the whole code space except for the codes named; with no arguments nothing is free.
 */
const takenAllBut = (...free: string[]) =>
  new Set(
    Array.from({ length: CODE_SPACE }, (_, n) => String(n).padStart(4, '0'))
      .filter((code) => !free.includes(code))
      .map(digestOf),
  );

const CASES: [string, Set<string>, (string | undefined)[]][] = [
  ['an empty space gives a four-digit code', new Set(), []],
  ['one free code left is found', takenAllBut('4711'), ['4711']],
  ['two left: one of them', takenAllBut('0000', '9999'), ['0000', '9999']],
  ['a full space gives none', takenAllBut(), [undefined]],
];

for (const [what, taken, expected] of CASES) {
  test(what, () => {
    const find = freeCodeFinder(digestOf);
    // Repeated 20 times so that a result which varies between calls is checked more than once.
    for (let round = 0; round < 20; round++) {
      const code = find(taken);
      if (expected.length === 0) assert.match(code!, /^\d{4}$/);
      else assert.ok(expected.includes(code), String(code));
    }
  });
}
