import { randomInt } from 'node:crypto';

/** Four digits, as the app's code field takes them. */
export const CODE_SPACE = 10_000;
/** Random draws before the free codes are listed. */
const RANDOM_ATTEMPTS = 16;

const codeOf = (n: number) => String(n).padStart(4, '0');

/**
 * Finds a code whose digest no live code has, drawn evenly from the free ones, in bounded time:
 * a few random draws, then (with the space nearly full) a lookup of every code by its digest,
 * made once. Undefined when every code is taken.
 */
export function freeCodeFinder(digestOf: (code: string) => string) {
  let codesByDigest: Map<string, string> | undefined;
  return (taken: ReadonlySet<string>): string | undefined => {
    for (let attempt = 0; attempt < RANDOM_ATTEMPTS; attempt++) {
      const code = codeOf(randomInt(CODE_SPACE));
      if (!taken.has(digestOf(code))) return code;
    }
    codesByDigest ??= new Map(Array.from({ length: CODE_SPACE }, (_, n) => [digestOf(codeOf(n)), codeOf(n)]));
    const free = [...codesByDigest].filter(([digest]) => !taken.has(digest)).map(([, code]) => code);
    return free.length === 0 ? undefined : free[randomInt(free.length)];
  };
}
