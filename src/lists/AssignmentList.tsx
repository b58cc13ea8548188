import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { IconButton } from 'react-native-paper';
import type { RootNavigation } from '../ui/navigation';
import { useServices } from '../services';
import { useSnackbar } from '../ui/snackbar';
import { DetailDialog } from './DetailDialog';
import { ListScreen } from './ListScreen';
import { OutboxBanner } from './OutboxBanner';
import { kindWord, type Paket } from './paket';
import { PaketCard } from './PaketCard';
import { reportSelesai, reportSiap, type StatusActionContext } from './statusReport';
import { usePaketList } from './usePaketList';

// Enabled but inert by design; its own handler keeps a press from reaching the row.
const ignore = () => {};
const TruckButton = () => <IconButton icon="truck-delivery" accessibilityLabel="Truk pengiriman" onPress={ignore} />;

const renderCard = (paket: Paket, open: () => void) => (
  <PaketCard
    title={`${paket.no_resi} - ${paket.status_pengiriman}`}
    subtitle={`Penerima : ${paket.penerima}`}
    onPress={open}
    right={TruckButton}
  />
);

/**
 * The assignment tab: the courier's current packages and their status reports. `notices` show
 * below the waiting-reports bar, above the list.
 */
export function Home({ notices }: { notices?: ReactNode }) {
  const services = useServices();
  const navigation = useNavigation<RootNavigation>();
  const showSnackbar = useSnackbar();
  const { pakets, refresh, freshness } = usePaketList('getkurirdel');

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
      title="Penugasan"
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
