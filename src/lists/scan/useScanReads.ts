import { useEffect, useMemo, useRef, useState } from 'react';

import { millisNow } from '../../platform/time';
import { useServices } from '../../services';
import { useDialogsOpen } from '../../ui/modalLayer';
import { outcomeMessage, type ScanOutcome } from './findPackage';
import { createRepeatGuard } from './repeatGuard';
import { scanLists } from './scanLists';
import { createScanLookup } from './scanLookup';

export interface ScanReads {
  /** A read from the camera; ignored while a dialog is open or a lookup runs, and for a label held in view. */
  onRead: (code: string) => void;
  /** A waybill the courier typed: always looked up. */
  onTyped: (code: string) => void;
  /** What the last code came to, when it opened no dialog. */
  message: string | null;
  busy: boolean;
}

/** What the scanner does with the codes it is given: look each up and open its package's dialog. */
export function useScanReads(): ScanReads {
  const services = useServices();
  const { detailRequests, clock } = services;
  // The lists are fetched as the scanner opens, not at its first read.
  const lookup = useMemo(() => createScanLookup(() => scanLists(services)), [services]);
  const [guard] = useState(createRepeatGuard);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const looking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const dialogsOpen = useDialogsOpen();
  const dialogShowing = useRef(dialogsOpen);
  useEffect(() => {
    dialogShowing.current = dialogsOpen;
    if (!dialogsOpen) guard.quietFrom(millisNow(clock));
  }, [dialogsOpen, guard, clock]);

  const show = (outcome: ScanOutcome) => {
    if (outcome.kind === 'found') {
      setMessage(null);
      detailRequests.open({ list: outcome.list, noResi: outcome.noResi });
    } else setMessage(outcomeMessage(outcome));
  };
  const lookUp = (code: string) => {
    looking.current = true;
    setBusy(true);
    void lookup.find(code).then((outcome) => {
      looking.current = false;
      if (!mounted.current) return;
      setBusy(false);
      show(outcome);
    });
  };

  return {
    onRead(code) {
      if (looking.current || dialogShowing.current || detailRequests.current()) return;
      if (guard.admits(code, millisNow(clock))) lookUp(code);
    },
    onTyped(code) {
      if (looking.current) return;
      guard.handled(code, millisNow(clock));
      lookUp(code);
    },
    message,
    busy,
  };
}
