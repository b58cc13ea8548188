import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { ListFreshness } from './usePaketList';

/**
 * What an empty list says: that it is still loading before the first answer, or that the answer
 * held no packages. After a failed first load the list notice above says why it is empty.
 */
export function ListEmptyState({ freshness, emptyText }: { freshness: ListFreshness; emptyText: string }) {
  if (freshness.updatedAtMs === null && freshness.lastFailed) return null;
  const loading = freshness.updatedAtMs === null;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      {loading && <ActivityIndicator size={18} color="#000000" accessibilityElementsHidden importantForAccessibility="no" aria-hidden />}
      <Text variant="bodyLarge" style={styles.text}>
        {loading ? 'Memuat daftar…' : emptyText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  text: { color: '#000000' },
});
