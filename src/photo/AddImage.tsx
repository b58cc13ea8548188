/*
 * Shows the waybill and status above two buttons that fetch a photo from the camera or the
 * gallery. A press hands the picker, the upload targets and a PickScreen to the matching pick
 * function, which acts on the interface through that object's callbacks. The route parameters
 * travel on to the upload screen together with the image.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useServices } from '../services';
import { showAlert } from '../ui/alert';
import { openScreen, type RootStackParamList } from '../ui/navigation';
import { useTitleFocusOnOpen } from '../ui/titleFocus';
import { useEscapeCloses } from '../ui/useEscapeCloses';
import { GradientScreen } from './GradientScreen';
import { PhotoButton } from './PhotoButton';
import { photoTargets } from './photoTarget';
import { imageFromCamera, imageFromGallery, type PickScreen } from './pickPhoto';

/** The photo source screen: the proof photo comes from the camera or the gallery. */
export function AddImage({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'AddImage'>) {
  const { picker, getStore, log } = useServices();
  const { no_resi, status_pengiriman } = route.params;
  const targets = photoTargets(getStore, log('photoTarget'));
  // In the browser Escape leaves the screen, as the back key does on the phone.
  useEscapeCloses(() => navigation.goBack());
  const screenRef = useTitleFocusOnOpen();
  const screen: PickScreen = {
    no_resi,
    status_pengiriman,
    // The size goes along with the uri because the upload screen's compression is given the
    // photo's upright size.
    openUpload: (imageUri, imageSize) => openScreen(navigation, 'DisplayPicture', { imageUri, imageSize, no_resi, status_pengiriman }),
    // The result of showAlert is dropped, so a caller cannot wait for the dialog to be closed.
    alert: (message, title) => void showAlert(navigation, message, title),
  };
  return (
    <GradientScreen arrangement="space-evenly" screenRef={screenRef}>
      <Text style={styles.heading}>{`Bukti Foto ${no_resi} : ${status_pengiriman}`}</Text>
      <PhotoButton icon="camera" label="Buka Kamera" onPress={() => void imageFromCamera(picker, screen, targets)} />
      <PhotoButton
        icon="image-multiple"
        label="Dari Galeri"
        onPress={() => void imageFromGallery(picker, screen, targets, log('AddImage'))}
      />
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  heading: { color: '#000000', fontSize: 20, fontWeight: '300', textAlign: 'center' },
});
