import { errorText } from '../platform/errorText';
import { stepsInTurn } from '../platform/inTurn';
import type { DebugLog } from '../platform/log';
import type { CourierDocuments } from './courierDocuments';

/** Waybills remembered per courier as alerted, besides those on the list now; past this the oldest are forgotten. */
export const ALERTED_WAYBILLS_LIMIT = 500;

/** Which waybills each courier has been told of, so each new task is told once. */
export interface AlertedWaybills {
  /**
   * The waybills of an accepted assignment list that the courier has not been told of, now counted
   * as told. The first list of a sign-in only starts the record: that work is not new.
   */
  takeNew(courier: string, waybills: readonly string[], session: number): Promise<string[]>;
}

const parse = (text: string | null): string[] | null => {
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    return Array.isArray(record) && record.every((w) => typeof w === 'string') ? record : null;
  } catch {
    return null;
  }
};

export function createAlertedWaybills(documents: CourierDocuments, log: DebugLog): AlertedWaybills {
  const held = new Map<string, string[]>();
  // One at a time: the list on show and the background check may both bring a list.
  const inTurn = stepsInTurn();
  const take = async (courier: string, waybills: readonly string[], session: number): Promise<string[]> => {
    if (session !== documents.session()) return [];
    const key = `${session}:${courier}`;
    let told = held.get(key);
    if (!told) {
      const read = await documents.read(courier, 'alerted').catch((error: unknown) => {
        log(`alerted waybills not read: ${errorText(error)}`);
        return null;
      });
      told = parse(read) ?? undefined;
    }
    const known = new Set(told ?? []);
    const current = [...new Set(waybills)];
    const fresh = current.filter((waybill) => !known.has(waybill));
    if (told && fresh.length === 0) return [];
    // Every waybill on the list now stays remembered, however long the list, or it would be told
    // again at the next refresh; of the others, the oldest go first.
    const onList = new Set(current);
    const others = (told ?? []).filter((waybill) => !onList.has(waybill));
    const next = [...others, ...current].slice(-Math.max(ALERTED_WAYBILLS_LIMIT, current.length));
    held.set(key, next);
    await documents
      .write(courier, 'alerted', JSON.stringify(next), session)
      .catch((error: unknown) => log(`alerted waybills not kept: ${errorText(error)}`));
    return told ? fresh : [];
  };
  return {
    takeNew: (courier, waybills, session) => inTurn(() => take(courier, waybills, session)),
  };
}
