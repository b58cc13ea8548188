import { stepsInTurn } from '../platform/inTurn';
import type { DocumentStorage } from '../platform/storage';

/** The three work lists, by the endpoint that serves each. */
export type PaketListName = 'getkurirdel' | 'riwayatkurirmobilepickup' | 'riwayatkurirmobileantar';

/** What is kept per courier: the three lists as last received, and the waybills already alerted. */
export type CourierDocument = PaketListName | 'alerted';

const DOCUMENTS: readonly CourierDocument[] = ['getkurirdel', 'riwayatkurirmobilepickup', 'riwayatkurirmobileantar', 'alerted'];

const key = (courier: string, document: CourierDocument) => `courier:${document}:${courier}`;

/**
 * The courier's own copies of what the server sent, which hold recipients' names, numbers and
 * addresses: written only within the sign-in they belong to, and gone with its sign-out.
 */
export interface CourierDocuments {
  /** Which sign-in the app is in; each sign-out moves it on. */
  session(): number;
  read(courier: string, document: CourierDocument): Promise<string | null>;
  /** False, with nothing written, once `session` has ended: an answer to a request made before a sign-out. */
  write(courier: string, document: CourierDocument, text: string, session: number): Promise<boolean>;
  /** Ends the session and removes everything kept for `courier`. */
  forget(courier: string): Promise<void>;
}

export function createCourierDocuments(storage: DocumentStorage): CourierDocuments {
  let session = 0;
  // Writes and removals reach storage in call order, so a write made before a sign-out never lands after it.
  const inTurn = stepsInTurn();
  return {
    session: () => session,
    read: (courier, document) => storage.read(key(courier, document)),
    write(courier, document, text, writtenIn) {
      if (writtenIn !== session) return Promise.resolve(false);
      return inTurn(async () => {
        if (writtenIn !== session) return false;
        await storage.write(key(courier, document), text);
        return true;
      });
    },
    forget(courier) {
      session += 1;
      return inTurn(() => storage.remove(DOCUMENTS.map((document) => key(courier, document))));
    },
  };
}
