import type { ComponentType } from 'react';
import { Riwayat, RiwayatAntar } from '../../lists/History';
import { AssignmentTab } from './AssignmentTab';

export interface HomeTab {
  key: string;
  title: string;
  icon: string;
  Screen: ComponentType;
}

/** The three tabs in bottom-bar order; only the selected one is mounted. */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'home', title: 'Penugasan', icon: 'truck', Screen: AssignmentTab },
  { key: 'riwayat', title: 'Riwayat Pick Up', icon: 'history', Screen: Riwayat },
  { key: 'riwayatAntar', title: 'Riwayat Antar', icon: 'history', Screen: RiwayatAntar },
];
