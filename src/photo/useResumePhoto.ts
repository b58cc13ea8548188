import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { showAlert } from '../ui/alert';
import { openScreen, type RootNavigation } from '../ui/navigation';
import { useServices } from '../services';
import { photoTargets } from './photoTarget';
import { resumePendingPhoto } from './resumePhoto';

/** The home shell goes on with a photo that came back after the app's death, once per mount. */
export function useResumePhoto(): void {
  const navigation = useNavigation<RootNavigation>();
  const { picker, getStore, photos, log } = useServices();
  useEffect(() => {
    const targets = photoTargets(getStore, log('photoTarget'));
    void resumePendingPhoto(
      { picker, targets, photos, log: log('resumePhoto') },
      {
        photosOnScreen: () =>
          navigation.getState().routes.flatMap(({ params }) => (params && 'imageUri' in params ? [params.imageUri] : [])),
        openSource: ({ no_resi, status_pengiriman }) => openScreen(navigation, 'AddImage', { no_resi, status_pengiriman }),
        openUpload: ({ no_resi, status_pengiriman }, imageUri, imageSize) =>
          openScreen(navigation, 'DisplayPicture', { imageUri, imageSize, no_resi, status_pengiriman }),
        alert: (message, title) => void showAlert(navigation, message, title),
      },
    );
    // Once per mount, as said above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
