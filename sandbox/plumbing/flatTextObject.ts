import { Refusal } from './refusal.js';

const [QUOTE, BACKSLASH, OPEN_BRACE, OPEN_BRACKET] = ['"', '\\', '{', '['].map((c) => c.charCodeAt(0));

/**
 * Parses a body that must be one flat JSON object: a single linear pass refuses any nesting
 * before `JSON.parse` sees the text, so a body of millions of `[` costs one scan, not a deep parse
 * on the server's thread. What the pass lets through is left to `JSON.parse` and the field checks.
 */
export function parseFlatJsonObject(text: string): unknown {
  let braces = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACKET || (c === OPEN_BRACE && ++braces > 1)) {
      throw new Refusal(400, 'body must be a flat JSON object of texts');
    }
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new Refusal(400, 'body is not JSON');
  }
}
