import type { StyleProp, TextStyle } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { loginStyles as styles } from './loginStyles';

// Paper's own `loading` spinner has no name for a screen reader; this one says what runs.
const spinner = ({ size, color }: { size: number; color: string }) => (
  <ActivityIndicator size={size} color={color} accessibilityLabel="Sedang diproses" />
);

/**
 * The two look-alike "LOGIN" buttons; the hint tells a screen reader which way in each is. While
 * `running`, a spinner shows in it, and it stays enabled.
 */
export function LoginButton({ onPress, hint, running }: { onPress: () => void; hint: string; running: boolean }) {
  return (
    <Button
      mode="contained"
      style={styles.button}
      labelStyle={styles.buttonLabel}
      onPress={onPress}
      accessibilityHint={hint}
      icon={running ? spinner : undefined}
    >
      LOGIN
    </Button>
  );
}

interface HintFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  style: StyleProp<TextStyle>;
  dense?: boolean;
}

/** White outlined field with centred text, labelled by its hint. */
export function HintField({ hint, ...props }: HintFieldProps) {
  return <TextInput mode="outlined" placeholder={hint} accessibilityLabel={hint} {...props} />;
}
