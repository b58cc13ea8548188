import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

import { millisNow } from '../platform/time';
import { useServices } from '../services';
import { showAlert } from '../ui/alert';
import type { RootStackParamList } from '../ui/navigation';
import { type ProgressSnackbar, useProgressSnackbar } from '../ui/snackbar';
import { useTitleFocusOnOpen } from '../ui/titleFocus';
import { useEscapeCloses } from '../ui/useEscapeCloses';
import { useSingleRun } from '../ui/useSingleRun';
import { GradientScreen } from './GradientScreen';
import { PhotoButton } from './PhotoButton';
import { uploadImage, type UploadScreen } from './uploadImage';
import { UploadProgress } from './UploadProgress';

/** The upload screen: the chosen photo in a circle and the button that sends it. */
export function DisplayPicture({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'DisplayPicture'>) {
  const services = useServices();
  const startProgress = useProgressSnackbar();
  const progress = useRef<ProgressSnackbar | null>(null);
  // A second press while the photo is on its way would send it twice.
  const [, runOnce] = useSingleRun();
  const radius = useWindowDimensions().width / 3;
  // In the browser Escape leaves the screen, as the back key does on the phone.
  useEscapeCloses(() => navigation.goBack());
  const screenRef = useTitleFocusOnOpen();
  // When the request went out; null while none is on its way.
  const [sendingSince, setSendingSince] = useState<number | null>(null);
  const later = useRef<AbortController | null>(null);
  // An upload that ends after the courier left, or after another upload went home, must not navigate.
  const shown = useRef(true);
  // What waits for the screen to close; one list for the screen's life.
  const [onClose] = useState<(() => void)[]>(() => []);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      onClose.splice(0).forEach((step) => step());
    };
  }, [onClose]);
  const screen: UploadScreen = {
    progress: (text) => (progress.current = startProgress(text)),
    snack: (text) => progress.current?.settle(text),
    alert: (message, title) => {
      progress.current?.settle();
      void showAlert(navigation, message, title);
    },
    sending: (running) => {
      if (shown.current) setSendingSince(running ? millisNow(services.clock) : null);
    },
    returnHome: () => {
      if (shown.current) navigation.popTo('Home');
    },
    whenClosed: (step) => (shown.current ? onClose.push(step) : step()),
  };
  const upload = () =>
    runOnce(() => {
      later.current = new AbortController();
      return uploadImage(route.params, { ...services, log: services.log('DisplayPicture') }, screen, later.current.signal);
    });
  return (
    <GradientScreen arrangement="center" screenRef={screenRef}>
      <Image
        source={{ uri: route.params.imageUri }}
        accessibilityLabel="Foto terpilih"
        style={{ width: 2 * radius, height: 2 * radius, borderRadius: radius }}
      />
      <PhotoButton icon="upload" label="Upload Foto" onPress={upload} />
      <UploadProgress startedAtMs={sendingSince} onLater={() => later.current?.abort()} />
    </GradientScreen>
  );
}
