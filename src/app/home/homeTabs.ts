import type { ComponentType } from 'react';

import { Riwayat, RiwayatAntar } from '../../lists/History';
import type { DetailList } from '../../ui/detailRequests';
import { AssignmentTab } from './AssignmentTab';

export interface HomeTab {
  key: string;
  title: string;
  icon: string;
  /** The list the tab shows. */
  list: DetailList;
  Screen: ComponentType;
}

/** The three tabs in bottom-bar order; only the selected one is mounted. */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'home', title: 'Penugasan', icon: 'truck', list: 'getkurirdel', Screen: AssignmentTab },
  { key: 'riwayat', title: 'Riwayat Pick Up', icon: 'history', list: 'riwayatkurirmobilepickup', Screen: Riwayat },
  { key: 'riwayatAntar', title: 'Riwayat Antar', icon: 'history', list: 'riwayatkurirmobileantar', Screen: RiwayatAntar },
];
