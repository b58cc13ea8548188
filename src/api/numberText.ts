/**
 * A coordinate as text: the shortest decimal that reads back as the same double, always with a
 * digit after the point and never in exponent form ("106.0", "-6.2"). Missing gives "null".
 */
export function numberToText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return 'null';
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const plain = expandExponent(String(Math.abs(value)));
  return sign + (plain.includes('.') ? plain : `${plain}.0`);
}

// String() already gives the shortest round-trip digits; only its exponent form needs spelling out.
function expandExponent(text: string): string {
  const match = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = 1 + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}
