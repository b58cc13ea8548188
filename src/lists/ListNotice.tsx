import { useTheme } from 'react-native-paper';
import { clockTime } from '../ui/clockTime';
import { NoticeBar } from './NoticeBar';
import type { ListFreshness } from './usePaketList';

/**
 * Over a list whose last refresh failed: that nothing could be loaded yet, so an empty list is not
 * taken for no work, or since when the cards on show are.
 */
export function ListNotice({ freshness }: { freshness: ListFreshness }) {
  const { colors } = useTheme();
  if (!freshness.lastFailed) return null;
  const text =
    freshness.updatedAtMs === null
      ? 'Daftar belum bisa dimuat — periksa sinyal'
      : `Daftar terakhir diperbarui pukul ${clockTime(freshness.updatedAtMs)} — periksa sinyal`;
  return <NoticeBar icon="signal-off" text={text} background={colors.errorContainer} foreground={colors.onErrorContainer} />;
}
