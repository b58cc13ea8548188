import type { ReactNode } from 'react';

import { type AppServices, ServicesProvider } from '../services';
import { SafeAreaRoot } from '../ui/SafeAreaRoot';
import { SnackbarProvider } from '../ui/snackbar';

/**
 * What every screen stands on: safe area, the phone's facilities and the snack bars' queue. Paper's
 * theme comes with the screens after the login screen, which is drawn without it.
 */
export function AppProviders({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <SafeAreaRoot>
      <ServicesProvider services={services}>
        <SnackbarProvider>{children}</SnackbarProvider>
      </ServicesProvider>
    </SafeAreaRoot>
  );
}
