import { findPackage, type ScanLists, type ScanOutcome } from './findPackage';

export interface ScanLookup {
  find(code: string): Promise<ScanOutcome>;
}

/**
 * Looks codes up in the lists loaded when the scanner opened. A code they lack is looked up once
 * more in lists loaded anew, for a package assigned since then or a list that did not come.
 */
export function createScanLookup(load: () => Promise<ScanLists>): ScanLookup {
  let lists = load();
  return {
    async find(code) {
      const first = findPackage(await lists, code);
      if (first.kind === 'found' || first.kind === 'notWaybill') return first;
      lists = load();
      return findPackage(await lists, code);
    },
  };
}
