import { useEffect } from 'react';
import { useServices } from '../app/services';
import { startLocationReporting } from './locationReporting';

/** Reports positions for as long as the calling home shell is mounted. */
export function useLocationReporting(): void {
  const services = useServices();
  useEffect(() => startLocationReporting(services), [services]);
}
