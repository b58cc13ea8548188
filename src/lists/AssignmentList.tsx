import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect } from 'react';
import { IconButton } from 'react-native-paper';

import { useServices } from '../services';
import type { RootNavigation } from '../ui/navigation';
import { useSnackbar } from '../ui/snackbar';
import { DetailDialog } from './DetailDialog';
import { ListScreen } from './ListScreen';
import { NEW_TASKS_AFTER_DRAW_MS, newTaskAlertsFor } from './newTasks';
import { OutboxBanner } from './OutboxBanner';
import { kindWord, type Paket } from './paket';
import { PaketCard } from './PaketCard';
import type { ListOwner } from './refresh';
import { reportSelesai, reportSiap, type StatusActionContext } from './statusReport';
import { usePaketList } from './usePaketList';
import { useWaitingNote } from './useWaitingNote';

// Enabled but inert by design; its own handler keeps a press from reaching the row. No tab stop:
// a keyboard that lands on it can do nothing there.
const ignore = () => {};
const TruckButton = () => <IconButton icon="truck-delivery" accessibilityLabel="Truk pengiriman" onPress={ignore} tabIndex={-1} />;

/** One assignment's card; it alone draws again when a report of its package starts or stops waiting. */
function AssignmentCard({ paket, open }: { paket: Paket; open: () => void }) {
  return (
    <PaketCard
      title={`${paket.no_resi} - ${paket.status_pengiriman}`}
      subtitle={`Penerima : ${paket.penerima}`}
      note={useWaitingNote(paket.no_resi)}
      onPress={open}
      right={TruckButton}
    />
  );
}

const renderCard = (paket: Paket, open: () => void) => <AssignmentCard paket={paket} open={open} />;

/**
 * The assignment tab: the courier's current packages and their status reports. `notices` show
 * below the waiting-reports bar, above the list.
 */
export function Home({ notices }: { notices?: ReactNode }) {
  const services = useServices();
  const navigation = useNavigation<RootNavigation>();
  const showSnackbar = useSnackbar();
  const alerts = newTaskAlertsFor(services);
  // After the new list is drawn: telling of new tasks can wait that long, the courier's screen not.
  const noteList = useCallback(
    (list: readonly Paket[], owner: ListOwner) =>
      void services.timers.setTimeout(() => void alerts.noteList(list, owner), NEW_TASKS_AFTER_DRAW_MS),
    [alerts, services.timers],
  );
  useEffect(() => alerts.watchList(), [alerts]);
  const { pakets, refresh, freshness } = usePaketList('getkurirdel', noteList);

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
