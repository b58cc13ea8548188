import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { OwedPhoto } from '../outbox/photoOutbox';
import { useServices } from '../services';
import { openScreen, type RootNavigation } from '../ui/navigation';
import { noticeBarStyles } from '../ui/noticeBarStyles';

/** What the bar says of the owed photos: those still to be taken, and those kept to be sent again by themselves. */
export function owedPhotosText(owed: readonly OwedPhoto[]): string {
  const waiting = owed.filter((photo) => photo.queued).length;
  const missing = owed.length - waiting;
  return [missing > 0 && `${missing} foto bukti belum terkirim`, waiting > 0 && `${waiting} foto menunggu dikirim otomatis`]
    .filter(Boolean)
    .join(' · ');
}

/** The package the bar opens: the oldest that still needs a photo, else the oldest waiting to be sent. */
export function nextOwed(owed: readonly OwedPhoto[]): OwedPhoto | undefined {
  return owed.find((photo) => !photo.queued) ?? owed[0];
}

/** While packages reported done still owe their proof photo, a bar says so and opens the photo screen. */
export function OwedPhotosBar() {
  const { photos } = useServices();
  const navigation = useNavigation<RootNavigation>();
  const { colors } = useTheme();
  const owed = useSyncExternalStore(photos.subscribe, photos.owed);
  const next = nextOwed(owed);
  if (!next) return null;
  const text = owedPhotosText(owed);
  const open = () => openScreen(navigation, 'AddImage', { no_resi: next.no_resi, status_pengiriman: next.status_pengiriman });
  return (
    <Surface elevation={0} style={[noticeBarStyles.box, { backgroundColor: colors.tertiaryContainer }]}>
      <TouchableRipple
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint={`Buka foto bukti ${next.no_resi}`}
        accessibilityLiveRegion="polite"
        borderless
        style={noticeBarStyles.content}
      >
        <>
          <Icon source="camera" size={18} color={colors.onTertiaryContainer} />
          <Text variant="labelLarge" style={[noticeBarStyles.text, { color: colors.onTertiaryContainer }]}>
            {text}
          </Text>
        </>
      </TouchableRipple>
    </Surface>
  );
}
