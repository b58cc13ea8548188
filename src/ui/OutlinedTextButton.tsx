import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

interface Props {
  label: string;
  radius: number;
  onPress: () => void;
  /** Set by Paper's Dialog.Actions on each of its children: Material's 8 between the actions. */
  style?: StyleProp<ViewStyle>;
}

/** The dialogs' text buttons: black text in a thin black outline with rounded corners. */
export function OutlinedTextButton({ label, radius, onPress, style }: Props) {
  return (
    <Button mode="text" textColor="#000000" style={[style, styles.outline, { borderRadius: radius }]} onPress={onPress}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderColor: '#000000' },
});
