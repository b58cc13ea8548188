/*
 * Defines the bottom bar's three tabs, each with a screen that shows just its title.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native-paper';

export interface HomeTab {
  key: string;
  title: string;
  icon: string;
  Screen: ComponentType;
}

/**
 * Called once per tab as the module loads, so each component keeps its identity; calling it during
 * a render would remount the screen every time.
 */
const pending = (title: string) => () => <Text>{title}</Text>;

/** The three tabs in bottom-bar order; only the selected one is mounted. */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'home', title: 'Penugasan', icon: 'truck', Screen: pending('Penugasan') },
  { key: 'riwayat', title: 'Riwayat Pick Up', icon: 'history', Screen: pending('Riwayat Pick Up') },
  { key: 'riwayatAntar', title: 'Riwayat Antar', icon: 'history', Screen: pending('Riwayat Antar') },
];
