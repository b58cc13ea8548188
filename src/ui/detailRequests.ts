import type { PaketListName } from '../store/courierDocuments';

/** The three lists a detail dialog can be asked of, by their endpoint. */
export type DetailList = PaketListName;

export interface DetailRequest {
  list: DetailList;
  noResi: string;
}

/**
 * A request to show one package's detail dialog, made where no list is at hand (an alert, the
 * scanner): the home shell shows that list's tab, and the list opens the dialog once it holds the
 * package. It outlives the screens, so a request made before the home shell mounts still counts.
 */
export interface DetailRequests {
  open(request: DetailRequest): void;
  current(): DetailRequest | null;
  /** Called by the list once it has opened the dialog, or given up on it; a newer request stays. */
  done(request: DetailRequest): void;
  subscribe(listener: () => void): () => void;
}

export function createDetailRequests(): DetailRequests {
  let current: DetailRequest | null = null;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  return {
    open(request) {
      current = { ...request };
      tell();
    },
    current: () => current,
    done(request) {
      if (current?.list !== request.list || current.noResi !== request.noResi) return;
      current = null;
      tell();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
