import { Platform } from 'react-native';

/** A phone whose maker names itself so (Build.MANUFACTURER, which Android hands over in Platform.constants). */
export function phoneMadeBy(manufacturer: string): void {
  if (Platform.OS !== 'android') throw new Error('the Android preset runs these tests');
  const constants = Platform.constants;
  jest.spyOn(Platform, 'constants', 'get').mockReturnValue({ ...constants, Manufacturer: manufacturer });
}
