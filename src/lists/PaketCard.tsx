import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

export interface PaketCardProps {
  title: string;
  subtitle: string;
  onPress: () => void;
  left?: () => ReactNode;
  right?: () => ReactNode;
}

/** One tappable row in a card, shared by every work list. */
export function PaketCard({ title, subtitle, onPress, left, right }: PaketCardProps) {
  return (
    <Card style={styles.card}>
      {/* Two lines, so a long waybill number still leaves the status readable on a narrow phone. */}
      <List.Item title={title} titleNumberOfLines={2} description={subtitle} onPress={onPress} left={left} right={right} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
});
