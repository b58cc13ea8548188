import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { showAlert } from '../ui/alert';
import type { RootStackParamList } from '../ui/navigation';
import { useServices } from '../services';
import { useEscapeCloses } from '../ui/useEscapeCloses';
import { useProgressSnackbar, type ProgressSnackbar } from '../ui/snackbar';
import { useSingleRun } from '../ui/useSingleRun';
import { GradientScreen } from './GradientScreen';
import { PhotoButton } from './PhotoButton';
import { uploadImage, type UploadScreen } from './uploadImage';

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
  const [sending, setSending] = useState(0);
  // An upload that ends after the courier left, or after another upload went home, must not navigate.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const screen: UploadScreen = {
    progress: (text) => (progress.current = startProgress(text)),
    snack: (text) => progress.current?.settle(text),
    alert: (message, title) => {
      progress.current?.settle();
      void showAlert(navigation, message, title);
    },
    sending: (running) => {
      if (shown.current) setSending((count) => count + (running ? 1 : -1));
    },
    returnHome: () => {
      if (shown.current) navigation.popTo('Home');
    },
  };
  const upload = () => runOnce(() => uploadImage(route.params, { ...services, log: services.log('DisplayPicture') }, screen));
  return (
    <GradientScreen arrangement="center">
      <Image
        source={{ uri: route.params.imageUri }}
        accessibilityLabel="Foto terpilih"
        style={{ width: 2 * radius, height: 2 * radius, borderRadius: radius }}
      />
      <PhotoButton icon="upload" label="Upload Foto" onPress={upload} />
      <View style={styles.progress} accessibilityLiveRegion="polite">
        {sending > 0 ? (
          <>
            <ActivityIndicator size={18} color="#000000" accessibilityElementsHidden importantForAccessibility="no" aria-hidden />
            <Text style={styles.progressText}>Mengirim foto…</Text>
          </>
        ) : null}
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  // Keeps its height while empty, so the button does not move when the upload starts.
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24, marginTop: 16 },
  progressText: { color: '#000000', fontSize: 15, fontWeight: '300' },
});
