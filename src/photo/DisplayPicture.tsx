import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Image, useWindowDimensions } from 'react-native';
import { showAlert } from '../app/ui/alert';
import type { RootStackParamList } from '../app/ui/navigation';
import { useServices } from '../app/ui/services';
import { useSnackbar } from '../app/ui/snackbar';
import { GradientScreen } from './GradientScreen';
import { PhotoButton } from './PhotoButton';
import { uploadImage, type UploadScreen } from './uploadImage';

/** The upload screen: the chosen photo in a circle and the button that sends it. */
export function DisplayPicture({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'DisplayPicture'>) {
  const services = useServices();
  const snack = useSnackbar();
  const radius = useWindowDimensions().width / 3;
  // An upload that ends after the courier left, or after another upload went home, must not navigate.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const screen: UploadScreen = {
    snack,
    alert: (message, title) => void showAlert(navigation, message, title),
    returnHome: () => {
      if (shown.current) navigation.popTo('Home');
    },
  };
  const upload = () => void uploadImage(route.params, { ...services, log: services.log('DisplayPicture') }, screen);
  return (
    <GradientScreen arrangement="center">
      <Image
        source={{ uri: route.params.imageUri }}
        accessibilityLabel="Foto terpilih"
        style={{ width: 2 * radius, height: 2 * radius, borderRadius: radius }}
      />
      <PhotoButton icon="upload" label="Upload Foto" onPress={upload} />
    </GradientScreen>
  );
}
