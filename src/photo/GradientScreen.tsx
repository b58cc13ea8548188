import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SCREEN_GRADIENT } from '../ui/theme';

interface GradientScreenProps {
  /** Spread the items evenly from top to bottom, or keep them together in the middle. */
  arrangement: 'space-evenly' | 'center';
  children: ReactNode;
}

/** The photo screens' content, centred across on the brand gradient. */
export function GradientScreen({ arrangement, children }: GradientScreenProps) {
  return (
    <LinearGradient style={[styles.screen, { justifyContent: arrangement }]} {...SCREEN_GRADIENT}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', gap: 24, padding: 16 },
});
