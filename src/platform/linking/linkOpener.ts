import type { LinkAddresses, LinkOpener, LinkOutcome } from './types';

/**
 * `openURL` rejects when no app takes the link. It is called before anything is awaited, so a
 * browser sees the courier's tap as what opened the new page.
 */
export function makeLinkOpener(addresses: LinkAddresses, openURL: (url: string) => Promise<unknown>): LinkOpener {
  const open = (url: string): Promise<LinkOutcome> =>
    openURL(url).then(
      () => 'opened' as const,
      () => 'no-app' as const,
    );
  return {
    navigate: (address) => open(addresses.navigate(address)),
    dial: (number) => open(addresses.dial(number)),
    whatsApp: (number) => open(addresses.whatsApp(number)),
  };
}
