import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { showAlert } from '../app/ui/alert';
import { openScreen, type RootStackParamList } from '../app/ui/navigation';
import { useServices } from '../app/ui/services';
import { GradientScreen } from './GradientScreen';
import { PhotoButton } from './PhotoButton';
import { imageFromCamera, imageFromGallery, resumeCameraResult, type PickScreen } from './pickPhoto';

/** The photo source screen: the proof photo comes from the camera or the gallery. */
export function AddImage({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'AddImage'>) {
  const { picker, log } = useServices();
  const { no_resi, status_pengiriman } = route.params;
  const screen: PickScreen = {
    openUpload: (imageUri) => openScreen(navigation, 'DisplayPicture', { imageUri, no_resi, status_pengiriman }),
    alert: (message, title) => void showAlert(navigation, message, title),
  };
  // The screen's values never change while it is open: one look when it opens.
  useEffect(() => void resumeCameraResult(picker, screen), []);
  return (
    <GradientScreen arrangement="space-evenly">
      <Text style={styles.heading}>{`Bukti Foto ${no_resi} : ${status_pengiriman}`}</Text>
      <PhotoButton icon="camera" label="Buka Kamera" onPress={() => void imageFromCamera(picker, screen)} />
      <PhotoButton
        icon="image-multiple"
        label="Dari Galeri"
        onPress={() => void imageFromGallery(picker, screen, log('AddImage'))}
      />
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  heading: { color: '#000000', fontSize: 20, fontWeight: '300', textAlign: 'center' },
});
