import { useNavigation } from '@react-navigation/native';

import { useServices } from '../services';
import { showAlert } from '../ui/alert';
import { openScreen, type RootNavigation } from '../ui/navigation';
import { photoTargets } from './photoTarget';
import { resumePendingPhoto } from './resumePhoto';

/**
 * Gives the home shell's way to go on with a photo that came back after the app's death. The shell
 * calls it once its login check has kept it, so the photo screens never open above the login screen.
 */
export function useResumePhoto(): () => void {
  const navigation = useNavigation<RootNavigation>();
  const { picker, getStore, photos, log } = useServices();
  return () =>
    void resumePendingPhoto(
      { picker, targets: photoTargets(getStore, log('photoTarget')), photos, log: log('resumePhoto') },
      {
        photosOnScreen: () =>
          navigation.getState().routes.flatMap(({ params }) => (params && 'imageUri' in params ? [params.imageUri] : [])),
        openSource: ({ no_resi, status_pengiriman }) => openScreen(navigation, 'AddImage', { no_resi, status_pengiriman }),
        openUpload: ({ no_resi, status_pengiriman }, imageUri, imageSize) =>
          openScreen(navigation, 'DisplayPicture', { imageUri, imageSize, no_resi, status_pengiriman }),
        alert: (message, title) => void showAlert(navigation, message, title),
      },
    );
}
