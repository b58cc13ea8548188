/** One package as the server lists it to a courier. */
export class Paket {
  constructor(
    readonly kurir: string,
    readonly no_resi: string,
    readonly penerima: string,
    readonly penerima_alamat: string,
    readonly penerima_kontak: string,
    readonly status_pengiriman: string,
    readonly status_paket: string,
  ) {}

  /** Strict: each of the seven keys must hold a JSON string; other keys are ignored. */
  static fromJson(json: unknown): Paket {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Paket: not a JSON object');
    }
    const o = json as Record<string, unknown>;
    return new Paket(
      text(o, 'kurir'),
      text(o, 'no_resi'),
      text(o, 'penerima'),
      text(o, 'penerima_alamat'),
      text(o, 'penerima_kontak'),
      text(o, 'status_pengiriman'),
      // The one field whose name differs from its key.
      text(o, 'paket_status'),
    );
  }

  /** For diagnostics only. */
  toString(): string {
    return `{ kurir : ${this.kurir}, no_resi : ${this.no_resi} }`;
  }
}

function text(o: Record<string, unknown>, key: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw new TypeError(`Paket: "${key}" is not a text`);
  return value;
}

/** "Pick Up" for a pickup task ("1" exactly), "Antar" for anything else. */
export function kindWord(paket: Paket): 'Pick Up' | 'Antar' {
  return paket.status_paket === '1' ? 'Pick Up' : 'Antar';
}

/** The records of a list answer, in its order; all or nothing, so any fault throws. */
export function paketListFromAnswer(answer: string): Paket[] {
  let json: unknown;
  try {
    json = JSON.parse(answer);
  } catch {
    // The parser's own message may quote the answer, which holds recipients' details.
    throw new SyntaxError('answer is not JSON');
  }
  if (!Array.isArray(json)) throw new TypeError('answer is not a JSON array');
  const list: Paket[] = [];
  for (let i = 0; i < json.length; i++) list.push(Paket.fromJson(json[i]));
  return list;
}
