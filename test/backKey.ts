import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The Android system back key, as the platform delivers it to the app. */
export async function pressBackKey(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
