import { Linking } from 'react-native';

import { makeLinkOpener } from './linkOpener';
import type { LinkAddresses, LinkOpener } from './types';

export type { LinkOpener, LinkOutcome } from './types';

// Each link is started as an ACTION_VIEW intent, and the promise rejects when no app takes it.
// Starting an activity is not subject to Android 11+ package visibility, so no <queries> are needed.
const ANDROID_ADDRESSES: LinkAddresses = {
  // The standard navigation intent: a maps search for the text, from no fixed position.
  navigate: (address) => `geo:0,0?q=${encodeURIComponent(address)}`,
  dial: (number) => `tel:+${number}`,
  // Only WhatsApp (or WhatsApp Business) takes this scheme, so a phone without it rejects the link;
  // a wa.me link would fall back to the browser and never tell that WhatsApp is missing.
  whatsApp: (number) => `whatsapp://send?phone=${number}`,
};

export const linkOpener: LinkOpener = makeLinkOpener(ANDROID_ADDRESSES, (url) => Linking.openURL(url));
