import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider, type AppServices } from './services';
import { SnackbarProvider } from './snackbar';
import { appTheme } from './theme';

/** What every screen stands on: safe area, the theme, the phone's facilities and the snack bars. */
export function AppProviders({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <SnackbarProvider>{children}</SnackbarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
