import { resetPhoneBattery } from './native/expo-battery';
import { cameraPhone } from './native/expo-camera';
import { resetPhoneActivities } from './native/expo-intent-launcher';
import { resetPhoneNotifications } from './native/expo-notifications';

// Native libraries are stood in for by one mock each, in test/native/ (AsyncStorage by the package's
// own in-memory one). Those that any rendered screen reaches are switched on here; the rest by the
// tests of src/platform/ that drive them.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Library-boundary stand-ins, shaped by each library's types; a test sets the phone's answers.
jest.mock('expo-battery', () => require('./native/expo-battery'));
jest.mock('expo-intent-launcher', () => require('./native/expo-intent-launcher'));
jest.mock('expo-camera', () => require('./native/expo-camera').expoCameraMock);
jest.mock('expo-notifications', () => require('./native/expo-notifications'));
beforeEach(() => {
  cameraPhone.reset();
  resetPhoneBattery();
  resetPhoneActivities();
  resetPhoneNotifications();
});

// An unexpected console.error is a fault, not noise.
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    originalError(...args);
    throw new Error(`console.error: ${args.map(String).join(' ')}`);
  });
});
afterEach(() => jest.restoreAllMocks());

// Without native frame metrics the provider renders nothing; the package ships a stand-in.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
