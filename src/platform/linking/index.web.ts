import { makeLinkOpener } from './linkOpener';
import type { LinkAddresses, LinkOpener } from './types';

// The browser opens web links in a new tab and hands tel: to the system; it never tells whether
// anything took the link, so the outcome here is always "opened".
const WEB_ADDRESSES: LinkAddresses = {
  navigate: (address) => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`,
  dial: (number) => `tel:+${number}`,
  whatsApp: (number) => `https://wa.me/${number}`,
};

/**
 * Every link in a tab of its own, tel: included: React Native Web points the app's own page at a
 * tel: link, and Chromium then takes no more key presses or taps on the page until it is reloaded.
 */
function openInNewTab(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

export const linkOpener: LinkOpener = makeLinkOpener(WEB_ADDRESSES, openInNewTab);
