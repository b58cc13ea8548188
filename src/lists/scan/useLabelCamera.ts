import { useCallback, useEffect, useState } from 'react';

import type { LabelCamera } from '../../platform/camera';
import { errorText } from '../../platform/errorText';
import { useServices } from '../../services';

export type CameraState =
  { kind: 'opening' } | { kind: 'ready'; camera: LabelCamera } | { kind: 'refused'; camera: LabelCamera } | { kind: 'unavailable' };

/**
 * The camera while the scanner is open: its code fetched, the permission asked for (only now, as
 * the scanner opens), and read again when the courier comes back from the settings.
 */
export function useLabelCamera(): { state: CameraState; openSettings: () => void; failed: (reason: string) => void } {
  const services = useServices();
  const [state, setState] = useState<CameraState>({ kind: 'opening' });
  const log = services.log('scanner');

  useEffect(() => {
    let open = true;
    services.camera().then(
      async (camera) => {
        const access = await camera.askAccess();
        if (open)
          setState(access === 'unavailable' ? { kind: 'unavailable' } : { kind: access === 'granted' ? 'ready' : 'refused', camera });
      },
      (error: unknown) => {
        log(`camera did not load: ${errorText(error)}`);
        if (open) setState({ kind: 'unavailable' });
      },
    );
    return () => void (open = false);
    // Once per opening of the scanner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);

  const refused = state.kind === 'refused' ? state.camera : null;
  const readAgain = useCallback(() => {
    if (!refused) return;
    void refused.readAccess().then((access) => access === 'granted' && setState({ kind: 'ready', camera: refused }));
  }, [refused]);
  useEffect(() => (refused ? services.appState.onForeground(readAgain) : undefined), [refused, readAgain, services.appState]);

  // The app's own page in the system settings, where the camera is allowed; read again on the return.
  const openSettings = () => {
    void services.batteryOptimisation.openAppDetails().then((outcome) => {
      if (outcome.kind === 'closed') readAgain();
      else log(`settings not opened: ${outcome.reason}`);
    });
  };
  const failed = (reason: string) => {
    log(`camera failed: ${reason}`);
    setState({ kind: 'unavailable' });
  };
  return { state, openSettings, failed };
}
