import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { ScreensBehindDialogs } from '../ui/modalLayer';
import { ServicesProvider, type AppServices } from '../services';
import { SnackbarProvider } from '../ui/snackbar';
import { appTheme } from '../ui/theme';

// Known from the start, the insets let the first screen draw in the first pass instead of after a
// measurement. The phone reports them at launch; a browser's are 0, as the page does not ask for
// viewport-fit=cover (the provider still measures them and follows any change).
const startMetrics = (): Metrics => {
  const { width, height } = Dimensions.get('window');
  return initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};

/** What every screen stands on: safe area, the theme, the phone's facilities and the snack bars. */
export function AppProviders({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <SnackbarProvider>
            <ScreensBehindDialogs>{children}</ScreensBehindDialogs>
          </SnackbarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
