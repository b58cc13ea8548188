/** What became of a link handed to another app. */
export type LinkOutcome = 'opened' | 'no-app';

/**
 * Hands the courier over to another app with a link; nothing is sent or dialled by the app itself.
 * Numbers are international digits without the plus (6281234567890). Never rejects.
 */
export interface LinkOpener {
  /** Navigation to a place written as text. */
  navigate(address: string): Promise<LinkOutcome>;
  /** The dialer with the number filled in. */
  dial(number: string): Promise<LinkOutcome>;
  /** A WhatsApp chat with the number. */
  whatsApp(number: string): Promise<LinkOutcome>;
}

/** The link each platform hands over for each of the opener's operations. */
export type LinkAddresses = { [K in keyof LinkOpener]: (target: string) => string };
