import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BRAND_COLOR } from '../ui/theme';

/**
 * The photo screens' app bar: brand colour, with the toolkit's back control. The control shows no
 * label and has its own name, or it would announce the route below it ("Alert, back").
 */
export function photoHeader(title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerStyle: { backgroundColor: BRAND_COLOR },
    headerTintColor: '#000000',
    headerBackButtonDisplayMode: 'minimal',
    headerBackTitle: 'Kembali',
  };
}
