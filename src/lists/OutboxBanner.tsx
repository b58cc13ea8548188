import { useEffect, useSyncExternalStore } from 'react';
import { useTheme } from 'react-native-paper';

import { useServices } from '../services';
import { useSnackbar } from '../ui/snackbar';
import { NoticeBar } from './NoticeBar';

// Before the first failure the reports are put down to the signal, the likelier cause.
const WAIT_LOOK = {
  connection: { icon: 'signal-off', text: (n: number) => `${n} laporan menunggu sinyal` },
  server: { icon: 'server-off', text: (n: number) => `${n} laporan tertunda, server sedang bermasalah, dicoba lagi otomatis` },
  // The reports are sound: the office has to mend the app's credential, then they go by themselves.
  credential: { icon: 'server-off', text: (n: number) => `${n} laporan tertunda: aplikasi ditolak server, hubungi kantor` },
};

/**
 * While status reports wait for the server, a small bar says how many and why, and whether the phone
 * failed to store them; gone once all are through. A report the server refused is told once, as a
 * snack bar, instead of vanishing.
 */
export function OutboxBanner() {
  const { outbox } = useServices();
  const { colors } = useTheme();
  const showSnackbar = useSnackbar();
  const waiting = useSyncExternalStore(outbox.subscribe, outbox.size);
  const cause = useSyncExternalStore(outbox.subscribe, outbox.waitCause);
  const unsaved = useSyncExternalStore(outbox.subscribe, outbox.storeFailing);
  useEffect(() => {
    const tell = () => {
      for (const { noresi, desc } of outbox.takeRefused()) {
        showSnackbar(`Laporan "${desc}" paket ${noresi} ditolak server. Hubungi kantor.`);
      }
    };
    tell();
    return outbox.subscribe(tell);
  }, [outbox, showSnackbar]);
  if (waiting === 0) return null;
  const look = WAIT_LOOK[cause ?? 'connection'];
  const text =
    look.text(waiting) +
    (unsaved ? '\nHP gagal menyimpan laporan: laporan hanya tersimpan selama aplikasi terbuka. Jangan tutup aplikasi.' : '');
  return <NoticeBar icon={look.icon} text={text} background={colors.secondaryContainer} foreground={colors.onSecondaryContainer} />;
}
