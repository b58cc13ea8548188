import { useTheme } from 'react-native-paper';

import { millisNow } from '../platform/time';
import { useServices } from '../services';
import { clockTime, dayClockTime } from '../ui/clockTime';
import { NoticeBar } from './NoticeBar';
import type { ListFreshness } from './usePaketList';

/**
 * Over a list not fresh from the server: the one kept from an earlier run, since when; or, after a
 * failed refresh, that nothing could be loaded yet, so an empty list is not taken for no work.
 */
export function ListNotice({ freshness }: { freshness: ListFreshness }) {
  const { colors } = useTheme();
  const { clock } = useServices();
  if (freshness.stored && freshness.updatedAtMs !== null) {
    const text = `Offline · diperbarui ${dayClockTime(freshness.updatedAtMs, millisNow(clock))}`;
    return <NoticeBar icon="signal-off" text={text} background={colors.surfaceVariant} foreground={colors.onSurfaceVariant} />;
  }
  if (!freshness.lastFailed) return null;
  // A refused credential is the office's to mend, not the signal.
  const cause = freshness.refusedApp ? 'aplikasi ditolak server, hubungi kantor' : 'periksa sinyal';
  const text =
    freshness.updatedAtMs === null
      ? `Daftar belum bisa dimuat — ${cause}`
      : `Daftar terakhir diperbarui pukul ${clockTime(freshness.updatedAtMs)} — ${cause}`;
  const icon = freshness.refusedApp ? 'server-off' : 'signal-off';
  return <NoticeBar icon={icon} text={text} background={colors.errorContainer} foreground={colors.onErrorContainer} />;
}
