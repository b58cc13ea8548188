/*
 * A bar button that opens the `Scan` screen through the navigation hook; the same label serves as
 * its tooltip and as its name for screen readers.
 */
import { useNavigation } from '@react-navigation/native';
import { Appbar, Tooltip } from 'react-native-paper';

import { openScreen, type RootNavigation } from '../../ui/navigation';

const LABEL = 'Pindai resi';

/** Opens the label scanner from a list tab's bar. */
export function ScanButton() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <Tooltip title={LABEL}>
      <Appbar.Action icon="barcode-scan" accessibilityLabel={LABEL} onPress={() => openScreen(navigation, 'Scan')} />
    </Tooltip>
  );
}
