import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { keyActivation } from '../ui/keyActivation';

/**
 * A line of the detail text in the theme's link style. Its name is the line as shown, so that a
 * courier who speaks it to a voice control finds it, followed by what a tap does.
 */
export function LinkText({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Text
      variant="bodyMedium"
      accessibilityRole="link"
      accessibilityLabel={`${text}, ${label}`}
      onPress={onPress}
      {...keyActivation(onPress)}
      style={[styles.link, { color: colors.primary }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
