import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { BRAND_COLOR } from '../app/theme';

/** The photo screens' app bar: brand colour, with the toolkit's back control. */
export function photoHeader(title: string): NativeStackNavigationOptions {
  return { headerShown: true, title, headerStyle: { backgroundColor: BRAND_COLOR }, headerTintColor: '#000000' };
}
