/*
 * Draws the two history tabs from one component, fed by a constant record that holds the endpoint
 * and the wording. The endpoint goes both to the hook that loads the packages and to the list
 * screen, which matches outside requests for a package's detail against it. The screen owns which
 * package is open and calls back here for the look of a card and of its dialog.
 */
import { useCallback } from 'react';
import { List } from 'react-native-paper';

import { DetailDialog } from './DetailDialog';
import { ListScreen } from './ListScreen';
import type { Paket } from './paket';
import { PaketCard } from './PaketCard';
import type { ListEndpoint } from './refresh';
import { usePaketList } from './usePaketList';

interface HistoryKind {
  endpoint: ListEndpoint;
  title: string;
  /** Put before `status_pengiriman`, which these lists show as the date of the pickup or delivery. */
  dateLabel: string;
  emptyText: string;
}

const PICKUP: HistoryKind = {
  endpoint: 'riwayatkurirmobilepickup',
  title: 'Riwayat Pick Up',
  dateLabel: 'Pick Up Tanggal : ',
  emptyText: 'Belum ada riwayat pick up',
};
const DELIVERY: HistoryKind = {
  endpoint: 'riwayatkurirmobileantar',
  title: 'Riwayat Antar',
  dateLabel: 'Antar Tanggal : ',
  emptyText: 'Belum ada riwayat antar',
};

const HistoryIcon = () => <List.Icon icon="history" />;

/** A read-only history tab; nothing is sent from it but its list requests. */
function HistoryList({ endpoint, title, dateLabel, emptyText }: HistoryKind) {
  const { pakets, freshness, refresh } = usePaketList(endpoint);
  // Kept stable between renders because the list screen builds its row renderer from it: a new
  // function on each refresh would give the list a new row renderer too.
  const renderCard = useCallback(
    (paket: Paket, open: () => void) => (
      <PaketCard title={paket.no_resi} subtitle={dateLabel + paket.status_pengiriman} onPress={open} left={HistoryIcon} />
    ),
    [dateLabel],
  );
  // Needs no memo: the list screen calls it directly, and only while a package is open.
  const renderDialog = (paket: Paket, close: () => void) => (
    <DetailDialog
      paket={paket}
      lastLine={dateLabel + paket.status_pengiriman}
      onDismiss={close}
      actions={[{ label: 'OK', onPress: close }]}
    />
  );
  return (
    <ListScreen
      list={endpoint}
      refresh={refresh}
      title={title}
      emptyText={emptyText}
      pakets={pakets}
      freshness={freshness}
      renderCard={renderCard}
      renderDialog={renderDialog}
    />
  );
}

/** The pickup history tab. */
export function Riwayat() {
  return <HistoryList {...PICKUP} />;
}

/** The delivery history tab. */
export function RiwayatAntar() {
  return <HistoryList {...DELIVERY} />;
}
