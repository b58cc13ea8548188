import { Linking } from 'react-native';
import { makeLinkOpener } from './linkOpener';
import type { LinkAddresses } from './types';

// The browser opens web links in a new tab and hands tel: to the system; it never tells whether
// anything took the link, so the outcome here is always "opened".
const WEB_ADDRESSES: LinkAddresses = {
  navigate: (address) => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`,
  dial: (number) => `tel:+${number}`,
  whatsApp: (number) => `https://wa.me/${number}`,
};

export const linkOpener = makeLinkOpener(WEB_ADDRESSES, (url) => Linking.openURL(url));
