import type { StyleProp, TextStyle } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { loginStyles as styles } from './loginStyles';

/** The two look-alike "LOGIN" buttons; the hint tells a screen reader which way in each is. */
export function LoginButton({ onPress, hint, running }: { onPress: () => void; hint: string; running: boolean }) {
  // `loading` shows the spinner and leaves the button enabled.
  return (
    <Button
      mode="contained"
      style={styles.button}
      labelStyle={styles.buttonLabel}
      onPress={onPress}
      accessibilityHint={hint}
      loading={running}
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
