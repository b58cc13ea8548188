import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaRootElement } from './types';

// Known from the start, the insets let the first screen draw in the first pass instead of after a
// measurement; the provider still follows any change the phone reports.
const startMetrics = (): Metrics => {
  const { width, height } = Dimensions.get('window');
  return initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};

export const SafeAreaRoot: SafeAreaRootElement = ({ children }) => {
  return <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>;
};
