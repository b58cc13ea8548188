import type { LinkOpener } from '../platform/linking';

export type LinkKind = keyof LinkOpener;

/** What the snack bar says when no app on the phone takes the link. */
export const NO_APP_NOTICE: Record<LinkKind, string> = {
  navigate: 'Tidak ada aplikasi peta untuk membuka alamat',
  dial: 'Tidak ada aplikasi telepon untuk menghubungi penerima',
  whatsApp: 'WhatsApp tidak terpasang di ponsel ini',
};

/** Hands the link to another app; nothing is reported to the server and the dialog stays open. */
export function followLink(links: LinkOpener, showSnackbar: (text: string) => void, kind: LinkKind, target: string): void {
  void links[kind](target).then((outcome) => {
    if (outcome === 'no-app') showSnackbar(NO_APP_NOTICE[kind]);
  });
}
