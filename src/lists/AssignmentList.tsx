import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { IconButton } from 'react-native-paper';

import { useServices } from '../services';
import type { RootNavigation } from '../ui/navigation';
import { useSnackbar } from '../ui/snackbar';
import { DetailDialog } from './DetailDialog';
import { ListScreen } from './ListScreen';
import { type ListOwner, newTaskAlertsFor } from './newTasks';
import { OutboxBanner } from './OutboxBanner';
import { kindWord, type Paket } from './paket';
import { PaketCard } from './PaketCard';
import { reportSelesai, reportSiap, type StatusActionContext } from './statusReport';
import { usePaketList } from './usePaketList';
import { useWaitingReports } from './useWaitingReports';

// Enabled but inert by design; its own handler keeps a press from reaching the row. No tab stop:
// a keyboard that lands on it can do nothing there.
const ignore = () => {};
const TruckButton = () => <IconButton icon="truck-delivery" accessibilityLabel="Truk pengiriman" onPress={ignore} tabIndex={-1} />;

/** What the card of a package with a report still waiting says of it. */
const waitingNote = (desc: string, serverFailing: boolean) =>
  serverFailing ? `Laporan "${desc}" tertunda` : `Laporan "${desc}" menunggu sinyal`;

/**
 * The assignment tab: the courier's current packages and their status reports. `notices` show
 * below the waiting-reports bar, above the list.
 */
export function Home({ notices }: { notices?: ReactNode }) {
  const services = useServices();
  const navigation = useNavigation<RootNavigation>();
  const showSnackbar = useSnackbar();
  const alerts = newTaskAlertsFor(services);
  const noteList = useCallback((list: readonly Paket[], owner: ListOwner) => void alerts.noteList(list, owner), [alerts]);
  useEffect(() => alerts.watchList(), [alerts]);
  const { pakets, refresh, freshness } = usePaketList('getkurirdel', noteList);
  const waiting = useWaitingReports();
  const serverFailing = useSyncExternalStore(services.outbox.subscribe, services.outbox.waitCause) === 'server';
  // The latest waiting report of each package, shown on its card until the server has it.
  const notes = useMemo(
    () => new Map(waiting.map(({ noresi, desc }) => [noresi, waitingNote(desc, serverFailing)])),
    [waiting, serverFailing],
  );
  const renderCard = useCallback(
    (paket: Paket, open: () => void) => (
      <PaketCard
        title={`${paket.no_resi} - ${paket.status_pengiriman}`}
        subtitle={`Penerima : ${paket.penerima}`}
        note={notes.get(paket.no_resi)}
        onPress={open}
        right={TruckButton}
      />
    ),
    [notes],
  );

  const renderDialog = (paket: Paket, close: () => void) => {
    const context: StatusActionContext = { services, navigation, showSnackbar, refresh, closeDialog: close };
    const kind = kindWord(paket);
    return (
      <DetailDialog
        paket={paket}
        onDismiss={close}
        actions={[
          { label: `Siap ${kind}`, onPress: () => reportSiap(context, paket) },
          { label: `Selesai ${kind}`, onPress: () => reportSelesai(context, paket) },
        ]}
      />
    );
  };

  return (
    <ListScreen
      list="getkurirdel"
      refresh={refresh}
      title="Penugasan"
      emptyText="Belum ada penugasan"
      pakets={pakets}
      freshness={freshness}
      renderCard={renderCard}
      renderDialog={renderDialog}
      banner={
        <>
          <OutboxBanner />
          {notices}
        </>
      }
    />
  );
}
