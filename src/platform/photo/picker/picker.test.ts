/*
 * Drives the picker wrapper against a mocked expo-image-picker. Each test sets the answer the mock
 * gives for the camera, gallery, permission or pending call, then compares the outcome and, where
 * the options matter, the recorded calls. An `Error` as an answer stands for a native call that
 * fails, and the wrapper has to report it as a failed outcome, not reject.
 */
import type { ImagePickerErrorResult, ImagePickerResult } from 'expo-image-picker';

import { CANCELED, codedError, imagePickerPhone as phone, permission, picked } from '../../../../test/native/expo-image-picker';
import { expoImagePicker as picker, type PickOutcome } from '.';

jest.mock('expo-image-picker', () => require('../../../../test/native/expo-image-picker').expoImagePickerMock);

const PHOTO = 'file:///data/user/0/id.kavrino.courier/cache/ImagePicker/3f2a.jpeg';
const NO_CAMERA_APP = "Failed to resolve activity to handle the intent of type 'null'";
const UNREADABLE = `Failed to read a file '${PHOTO}`;
const ORIGINAL_WITH_METADATA = { mediaTypes: ['images'], quality: 1, exif: true };
/**
 * The size is the one the mocked pick reports for its asset; the wrapper passes width and height
 * on unchanged.
 */
const PICKED: PickOutcome = { kind: 'picked', uri: PHOTO, size: { width: 3000, height: 4000 } };

// Answers and the call log live in one shared object, so without the reset an answer from one test
// would leak into the next.
beforeEach(() => phone.reset());

describe('the camera', () => {
  test('asks for the original photo from the rear camera; gives its upright size', async () => {
    phone.answers.camera = picked(PHOTO);
    expect(await picker.fromCamera()).toEqual(PICKED);
    expect(phone.calls).toEqual([['launchCameraAsync', { ...ORIGINAL_WITH_METADATA, cameraType: 'back' }]]);
  });

  // An empty asset list is not marked as cancelled by the library, yet it yields no address and so
  // ends as cancelled. The coded errors keep only their message; the code is dropped.
  test.each<[string, ImagePickerResult | Error, PickOutcome]>([
    ['left without a photo', CANCELED, { kind: 'cancelled' }],
    ['an answer without assets', { canceled: false, assets: [] }, { kind: 'cancelled' }],
    [
      'refused permission',
      codedError('ERR_USER_REJECTED_PERMISSIONS', 'User rejected permissions'),
      { kind: 'failed', message: 'User rejected permissions' },
    ],
    ['no camera app', codedError('ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT', NO_CAMERA_APP), { kind: 'failed', message: NO_CAMERA_APP }],
  ])('%s', async (_name, answer, expected) => {
    phone.answers.camera = answer;
    expect(await picker.fromCamera()).toEqual(expected);
  });
});

describe('the gallery', () => {
  // Compares the whole options object, so a camera type slipping into the gallery launch would
  // fail here.
  test('asks for one original image, with no camera setting', async () => {
    phone.answers.gallery = picked(PHOTO);
    expect(await picker.fromGallery()).toEqual(PICKED);
    expect(phone.calls).toEqual([['launchImageLibraryAsync', ORIGINAL_WITH_METADATA]]);
  });

  test('a cancelled pick', async () => {
    // No answer is set: the mock's state after the reset already stands for a cancelled gallery.
    expect(await picker.fromGallery()).toEqual({ kind: 'cancelled' });
  });
});

test.each([
  ['granted', permission(true), { kind: 'granted' }],
  ['refused', permission(false), { kind: 'refused' }],
  ['failing', new Error('Permissions module not found'), { kind: 'failed', message: 'Permissions module not found' }],
] as const)('camera permission %s', async (_name, answer, expected) => {
  phone.answers.permission = answer;
  expect(await picker.requestCameraPermission()).toEqual(expected);
});

describe('the result that arrives after Android destroyed the app behind the camera', () => {
  test('is a picked photo, read once', async () => {
    phone.answers.pending = picked(PHOTO);
    expect(await picker.pendingCameraResult()).toEqual(PICKED);
    // The second call finds nothing waiting, so the same photo cannot be continued with twice.
    expect(await picker.pendingCameraResult()).toBeNull();
    expect(phone.calls).toEqual([['getPendingResultAsync'], ['getPendingResultAsync']]);
  });

  // A cancelled pick gives null here, unlike a direct launch, which reports it as cancelled. An
  // error the library returns as a result and one it throws both end as failed with their message.
  test.each<[string, ImagePickerResult | ImagePickerErrorResult | Error | null, PickOutcome | null]>([
    ['nothing waiting', null, null],
    ['a cancelled pick', CANCELED, null],
    ['an error result', { code: 'ERR_FAILED_TO_READ_FILE', message: UNREADABLE }, { kind: 'failed', message: UNREADABLE }],
    ['a rejected read', new Error('React Application Context is null'), { kind: 'failed', message: 'React Application Context is null' }],
  ])('%s', async (_name, answer, expected) => {
    phone.answers.pending = answer;
    expect(await picker.pendingCameraResult()).toEqual(expected);
  });
});
