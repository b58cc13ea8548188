import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { ImageSize } from '../platform/photo/compressor';

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  Alert: { message: string; title: string; closedId: number };
  AddImage: { no_resi: string; status_pengiriman: string };
  Scan: undefined;
  DisplayPicture: { imageUri: string; imageSize: ImageSize; no_resi: string; status_pengiriman: string };
};

export type RootRoute = keyof RootStackParamList;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

type ParamsOf<R extends RootRoute> = RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]];

/** Puts a new page for the screen on top; the pages below keep their state. */
export function openScreen<R extends RootRoute>(navigation: RootNavigation, route: R, ...params: ParamsOf<R>): void {
  (navigation.push as (route: R, params?: RootStackParamList[R]) => void)(route, params[0]);
}

/** Removes the top page or dialog. */
export function closeTop(navigation: RootNavigation): void {
  navigation.goBack();
}

/** Makes a new page for the screen the only page on the stack. */
export function restartAt(navigation: RootNavigation, route: 'Login' | 'Home'): void {
  navigation.reset({ index: 0, routes: [{ name: route }] });
}
