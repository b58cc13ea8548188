import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_GRADIENT } from '../ui/theme';

interface GradientScreenProps {
  /** Spread the items evenly from top to bottom, or keep them together in the middle. */
  arrangement: 'space-evenly' | 'center';
  /** The screen's outermost view, for the title's focus when it opens. */
  screenRef?: RefObject<View | null>;
  children: ReactNode;
}

/** The photo screens' content, centred across on the brand gradient. */
export function GradientScreen({ arrangement, screenRef, children }: GradientScreenProps) {
  return (
    <View ref={screenRef} style={styles.fill}>
      <LinearGradient style={[styles.screen, { justifyContent: arrangement }]} {...SCREEN_GRADIENT}>
        {children}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', gap: 24, padding: 16 },
});
