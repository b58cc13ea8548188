import { StyleSheet } from 'react-native';
import { Icon, Surface, Text, TouchableRipple } from 'react-native-paper';

interface PhotoButtonProps {
  /** A Material Design icon name, drawn with the same icon font as the rest of the app. */
  icon: string;
  label: string;
  onPress: () => void;
}

/** A large icon above its label, as the photo screens' buttons look. */
export function PhotoButton({ icon, label, onPress }: PhotoButtonProps) {
  return (
    <Surface elevation={1} style={styles.surface}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={label} borderless style={styles.button}>
        <>
          <Icon source={icon} size={50} color="#000000" />
          <Text style={styles.label}>{label}</Text>
        </>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 8 },
  button: { borderRadius: 8, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  label: { color: '#000000', fontSize: 15, fontWeight: '300' },
});
