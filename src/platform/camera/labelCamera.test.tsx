/*
 * Runs the label camera on a fake expo-camera phone, `cameraPhone`, whose answers each test sets
 * and whose calls and preview props it then inspects. The camera is fetched through
 * `loadLabelCamera`, as the app does.
 */
import { render } from '@testing-library/react-native';

import { androidRead, cameraPermission, cameraPhone } from '../../../test/native/expo-camera';
import { loadLabelCamera } from '.';

test.each([
  ['granted', cameraPermission('granted'), 'granted'],
  ['refused', cameraPermission('refused'), 'refused'],
  ['refused for good', cameraPermission('refusedForGood'), 'refused'],
  ['a failing call', new Error('Activity is not available'), 'unavailable'],
] as const)('the permission %s is %s, asked or read', async (_case, answer, access) => {
  // Both calls get the same answer, so asking and reading have to map it to the same access.
  cameraPhone.answers.request = answer;
  cameraPhone.answers.read = answer;
  const camera = await loadLabelCamera();
  expect(await camera.askAccess()).toBe(access);
  expect(await camera.readAccess()).toBe(access);
  expect(cameraPhone.calls).toEqual(['requestCameraPermissionsAsync', 'getCameraPermissionsAsync']);
});

test('the preview reads the four label codes with the rear camera and hands on each read with a text', async () => {
  const { Preview } = await loadLabelCamera();
  const reads: string[] = [];
  await render(<Preview torch onRead={(code) => reads.push(code)} onFailure={() => {}} />);
  expect(cameraPhone.preview).toMatchObject({
    facing: 'back',
    enableTorch: true,
    barcodeScannerSettings: { barcodeTypes: ['code128', 'code39', 'qr', 'datamatrix'] },
  });
  // ML Kit's display value is null for a code of raw bytes only.
  cameraPhone.preview.onBarcodeScanned?.({ ...androidRead(''), data: null as unknown as string });
  // Only this second read holds a string, so a single entry in `reads` shows that the null one was
  // dropped.
  cameraPhone.showLabel('KVR2612190003');
  expect(reads).toEqual(['KVR2612190003']);
});
