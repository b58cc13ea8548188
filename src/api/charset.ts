type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const NAMES: Record<string, Charset> = {};
const register = (charset: Charset, names: string[]) => names.forEach((n) => (NAMES[n] = charset));
register('utf-8', ['utf-8', 'csutf8']);
register('iso-8859-1', ['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1']);
register('us-ascii', [
  'us-ascii',
  'us',
  'ascii',
  'csascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
]);

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^\\s*${TOKEN}/${TOKEN}\\s*`);
// A parameter may be empty ("text/plain; charset=utf-8;"), as the media-type grammar allows.
const PARAMETER = new RegExp(`^;\\s*(?:(${TOKEN})=(${TOKEN}|"(?:[^"\\\\]|\\\\.)*"))?\\s*`);

/** The "charset" parameter of a Content-Type value; throws when the value is not a media type. */
export function charsetParameter(contentType: string): string | undefined {
  const head = MEDIA_TYPE.exec(contentType);
  if (!head) throw new Error(`Invalid media type: ${contentType}`);
  let rest = contentType.slice(head[0].length);
  let charset: string | undefined;
  while (rest.length > 0) {
    const param = PARAMETER.exec(rest);
    if (!param) throw new Error(`Invalid media type parameters: ${contentType}`);
    if (param[1]?.toLowerCase() === 'charset') {
      const value = param[2];
      charset = value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
    }
    rest = rest.slice(param[0].length);
  }
  return charset;
}

/** Body bytes as text by the declared charset; anything unknown or missing is ISO-8859-1. Strict. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const declared = contentType === null ? undefined : charsetParameter(contentType);
  const charset = (declared && NAMES[declared.toLowerCase()]) || 'iso-8859-1';
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  if (charset === 'us-ascii') {
    const bad = body.findIndex((b) => b > 127);
    if (bad >= 0) throw new Error(`Invalid US-ASCII byte 0x${body[bad].toString(16)} at offset ${bad}`);
  }
  return latin1(body);
}

// Browsers decode "iso-8859-1" as windows-1252, so map bytes to code points by hand.
function latin1(body: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < body.length; i += 8192) {
    parts.push(String.fromCharCode(...body.subarray(i, i + 8192)));
  }
  return parts.join('');
}
