import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** Shown in place of the first screen when the app cannot start; lists setting names, never values. */
export function StartupErrorScreen({ title, lines }: { title: string; lines: string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} variant="bodyMedium">
          • {line}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 8, backgroundColor: '#FFFFFF' },
  title: { marginBottom: 8 },
});
