import type { PickOutcome } from '../src/platform/photo/picker';
import type { AppServices } from '../src/services';
import { fakePhotoFiles, fakePicker, fakeServices, memoryStorage, stored } from './fakes';
import { renderAppAt } from './renderApp';

export const PHOTO = 'file:///data/cache/ImagePicker/asli.jpg';
/** Its upright size, as the picker reported it. */
export const PHOTO_SIZE = { width: 3000, height: 4000 };

/**
 * The app as the assignment list leaves it after "Selesai": the home shell, the "Upload Bukti Foto"
 * dialog and the photo source screen, over a signed-in courier.
 */
export function renderPhotoFlow({
  overrides = {},
  top = 'AddImage',
  status = 'Selesai Antar',
  pending = null,
}: {
  overrides?: Partial<AppServices>;
  top?: 'AddImage' | 'DisplayPicture';
  status?: string;
  /** What the picker holds from a camera that answered after Android destroyed the app. */
  pending?: PickOutcome | null;
} = {}) {
  const picker = fakePicker();
  picker.answers.pending = pending;
  const files = fakePhotoFiles({ [PHOTO]: 'foto asli' });
  const services = fakeServices(
    { picker: picker.picker, ...files.facilities, ...overrides },
    memoryStorage(stored({ isLoggedIn: true, userId: '7' })),
  );
  const params = { no_resi: 'JX1', status_pengiriman: status };
  const routes = [
    { name: 'Home' },
    { name: 'Alert', params: { message: 'Upload bukti foto sebelum selesai', title: 'Upload Bukti Foto', closedId: -1 } },
    { name: 'AddImage', params },
    ...(top === 'DisplayPicture' ? [{ name: 'DisplayPicture', params: { ...params, imageUri: PHOTO, imageSize: PHOTO_SIZE } }] : []),
  ];
  return { picker, files, services, rendered: renderAppAt(services, routes) };
}
