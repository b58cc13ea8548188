import type { ImagePickerErrorResult, ImagePickerResult, PermissionResponse } from 'expo-image-picker';

type Library = typeof import('expo-image-picker');
/** An answer the library gives, the error it rejects with, or a launch that never answers. */
type Answer<T> = T | Error | Promise<never>;

/** Android destroyed the app behind the camera: the launch never answers in this run. */
export const NEVER_ANSWERS = new Promise<never>(() => {});

const actual = jest.requireActual<Library>('expo-image-picker');

const answer = <T>(value: Answer<T>): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

export const CANCELED: ImagePickerResult = { canceled: true, assets: null };

/**
 * What the picker gives for one photo at quality 1: a copy in its own cache folder. The photo is shot
 * in portrait: stored 4000 × 3000 with Orientation 6, reported upright as the picker's DimensionsExporter does.
 */
export function picked(uri: string): ImagePickerResult {
  return {
    canceled: false,
    assets: [
      {
        uri,
        width: 3000,
        height: 4000,
        type: 'image',
        fileName: 'IMG_0001.jpg',
        fileSize: 3_500_000,
        mimeType: 'image/jpeg',
        exif: { Orientation: 6 },
        assetId: null,
      },
    ],
  };
}

export function permission(granted: boolean): PermissionResponse {
  const status = granted ? actual.PermissionStatus.GRANTED : actual.PermissionStatus.DENIED;
  return { granted, status, canAskAgain: !granted, expires: 'never' };
}

/** A coded failure as the native module rejects with it. */
export function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/**
 * The phone's side of expo-image-picker: what each call answers, and every call in order with its
 * options. The pending result is read once, as the native module forgets it after handing it out.
 */
export const imagePickerPhone = {
  calls: [] as [string, unknown?][],
  answers: {
    permission: permission(true) as Answer<PermissionResponse>,
    camera: CANCELED as Answer<ImagePickerResult>,
    gallery: CANCELED as Answer<ImagePickerResult>,
    pending: null as Answer<ImagePickerResult | ImagePickerErrorResult | null>,
  },
  reset() {
    this.calls.length = 0;
    Object.assign(this.answers, { permission: permission(true), camera: CANCELED, gallery: CANCELED, pending: null });
  },
};

const { calls, answers } = imagePickerPhone;

/** The module that replaces expo-image-picker: its own enums and types, these four calls. */
export const expoImagePickerMock = {
  ...actual,
  requestCameraPermissionsAsync: async () => (calls.push(['requestCameraPermissionsAsync']), answer(answers.permission)),
  launchCameraAsync: async (options) => (calls.push(['launchCameraAsync', options]), answer(answers.camera)),
  launchImageLibraryAsync: async (options) => (calls.push(['launchImageLibraryAsync', options]), answer(answers.gallery)),
  getPendingResultAsync: async () => {
    calls.push(['getPendingResultAsync']);
    const pending = answers.pending;
    answers.pending = null;
    return answer(pending);
  },
} satisfies Pick<Library, 'requestCameraPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync' | 'getPendingResultAsync'>;
