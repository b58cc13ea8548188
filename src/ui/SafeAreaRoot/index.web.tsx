import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type EdgeInsets, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SafeAreaRootElement } from './types';

// The page does not ask for viewport-fit=cover, so the browser puts nothing under a system bar and
// the insets stay 0. The library's own provider would measure them anyway, forcing a layout of the
// whole page before its first frame.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// None of the insets, and the window's frame.
export const SafeAreaRoot: SafeAreaRootElement = ({ children }) => {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
