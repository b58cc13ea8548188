import { ScrollView, StyleSheet, Text } from 'react-native';

import { TEXT_FONT } from '../ui/textFont';
import { THEME_COLORS } from '../ui/themeColors';

/**
 * Shown in place of the first screen when the app cannot start; lists setting names, never values.
 * Drawn without Paper, which may be what failed to load.
 */
export function StartupErrorScreen({ title, lines }: { title: string; lines: string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          • {line}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 8, backgroundColor: '#FFFFFF' },
  title: { fontFamily: TEXT_FONT, fontSize: 22, lineHeight: 28, color: THEME_COLORS.onSurface, marginBottom: 8 },
  line: { fontFamily: TEXT_FONT, fontSize: 14, lineHeight: 20, letterSpacing: 0.25, color: THEME_COLORS.onSurface },
});
