export type DetailList = 'getkurirdel' | 'riwayatkurirmobilepickup' | 'riwayatkurirmobileantar';

export interface DetailRequest {
  list: DetailList;
  noResi: string;
}

/** An app-lifetime request: "show the detail dialog of package `noResi` in list `list`". */
export interface DetailRequests {
  /** The home shell shows that list's tab; the list opens the dialog once it holds the package. */
  open(request: DetailRequest): void;
  current(): DetailRequest | null;
  /** Called by the list once it has opened (or given up on) the dialog. */
  done(request: DetailRequest): void;
  subscribe(listener: () => void): () => void;
}

/** One request at a time: a newer one replaces the one not yet done. */
export function createDetailRequests(): DetailRequests {
  let pending: DetailRequest | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    open(request) {
      pending = { ...request };
      changed();
    },
    current: () => pending,
    done(request) {
      if (pending?.list !== request.list || pending.noResi !== request.noResi) return;
      pending = null;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
