import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

/** The dialogs' text buttons: black text in a thin black outline with rounded corners. */
export function OutlinedTextButton({ label, radius, onPress }: { label: string; radius: number; onPress: () => void }) {
  return (
    <Button mode="text" textColor="#000000" style={[styles.outline, { borderRadius: radius }]} onPress={onPress}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 1, borderColor: '#000000' },
});
