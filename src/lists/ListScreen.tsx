import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { SCREEN_GRADIENT, TRANSLUCENT_WHITE } from '../ui/theme';
import { ListEmptyState } from './ListEmptyState';
import { ListNotice } from './ListNotice';
import type { Paket } from './paket';
import type { ListEndpoint } from './refresh';
import { ScanButton } from './scan/ScanButton';
import { useDetailRequest } from './useDetailRequest';
import type { ListFreshness } from './usePaketList';

export interface ListScreenProps {
  /** Which list this is, for a package's detail asked from outside it. */
  list: ListEndpoint;
  title: string;
  /** Said once an answer came with no packages. */
  emptyText: string;
  pakets: readonly Paket[];
  freshness: ListFreshness;
  renderCard: (paket: Paket, open: () => void) => ReactElement;
  renderDialog: (paket: Paket, close: () => void) => ReactElement;
  /** Notices shown between the tab's bar and its list. */
  banner?: ReactNode;
  /** Asks for the list at once, as for a package asked of it that it does not hold yet. */
  refresh?: () => void;
}

// Index keys: the server may list one waybill twice, and every refresh replaces the whole list.
const keyByIndex = (_paket: Paket, index: number) => String(index);

/** A list tab: gradient, its own translucent bar, cards built only as they scroll into view. */
export function ListScreen({ list, title, emptyText, pakets, freshness, renderCard, renderDialog, banner, refresh }: ListScreenProps) {
  // The record itself, not its index, so the dialog keeps it while refreshes replace the list.
  const [opened, setOpened] = useState<Paket | null>(null);
  useDetailRequest(list, pakets, freshness, setOpened, refresh);
  const close = useCallback(() => setOpened(null), []);
  const renderItem = useCallback<ListRenderItem<Paket>>(({ item }) => renderCard(item, () => setOpened(item)), [renderCard]);
  return (
    <LinearGradient {...SCREEN_GRADIENT} style={styles.fill}>
      {/* The home shell's own bar already sits below the status bar. */}
      <Appbar.Header mode="center-aligned" statusBarHeight={0} style={styles.bar}>
        <Appbar.Content title={title} />
        <ScanButton />
      </Appbar.Header>
      {banner}
      <ListNotice freshness={freshness} />
      <FlatList
        data={pakets}
        keyExtractor={keyByIndex}
        renderItem={renderItem}
        ListEmptyComponent={<ListEmptyState freshness={freshness} emptyText={emptyText} />}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        style={styles.list}
      />
      {opened && renderDialog(opened, close)}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: TRANSLUCENT_WHITE },
  list: { flex: 1, backgroundColor: 'transparent' },
});
