import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '../services';
import { startLocationReporting } from './locationReporting';
import { createTrackingFeed } from './trackingFeed';

/**
 * Reports positions for as long as the calling home shell is mounted. The returned stop lets
 * sign-out end the service before the app is closed, ahead of the unmount; the feed says how
 * reporting goes, for the tracking line and the disclosure.
 */
export function useLocationReporting() {
  const services = useServices();
  const [feed] = useState(() => createTrackingFeed(services.location.settingsPage));
  const stopRef = useRef<(() => void) | undefined>(undefined);
  const stop = useCallback(() => {
    stopRef.current?.();
    stopRef.current = undefined;
  }, []);
  useEffect(() => {
    stopRef.current = startLocationReporting(services, feed);
    return stop;
  }, [services, feed, stop]);
  return { stop, feed };
}
