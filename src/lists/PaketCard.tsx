import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

export interface PaketCardProps {
  title: string;
  subtitle: string;
  /** A third line, of what is still on its way for this package. */
  note?: string;
  onPress: () => void;
  left?: () => ReactNode;
  right?: () => ReactNode;
}

/**
 * One tappable row in a card, shared by every work list: a button that opens the record's dialog.
 * What stands at its trailing end sits beside the row, not in it, since a button holds no other.
 */
export function PaketCard({ title, subtitle, note, onPress, left, right }: PaketCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        {/* Two lines, so a long waybill number still leaves the status readable on a narrow phone. */}
        <List.Item
          title={title}
          titleNumberOfLines={2}
          description={note ? `${subtitle}\n${note}` : subtitle}
          descriptionNumberOfLines={note ? 3 : 2}
          onPress={onPress}
          left={left}
          accessibilityRole="button"
          style={styles.item}
        />
        {right && <View style={styles.trailing}>{right()}</View>}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  // Where Paper puts a row's trailing element: inside its padding of 24.
  trailing: { marginRight: 8 },
});
