import { useCallback, useEffect, useRef } from 'react';
import { useServices } from '../app/ui/services';
import { startLocationReporting } from './locationReporting';

/**
 * Reports positions for as long as the calling home shell is mounted. The returned stop lets
 * sign-out end the service before the app is closed, ahead of the unmount.
 */
export function useLocationReporting(): () => void {
  const services = useServices();
  const stopRef = useRef<(() => void) | undefined>(undefined);
  const stop = useCallback(() => {
    stopRef.current?.();
    stopRef.current = undefined;
  }, []);
  useEffect(() => {
    stopRef.current = startLocationReporting(services);
    return stop;
  }, [services, stop]);
  return stop;
}
