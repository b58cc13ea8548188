import { requestBody } from '../api/apiPost';
import { errorText } from '../platform/errorText';
import { millisNow } from '../platform/time';
import type { AppServices } from '../services';
import { reportPosition } from '../store/storedPosition';
import { storedText } from '../store/storedValues';
import { showAlert } from '../ui/alert';
import { openScreen, type RootNavigation } from '../ui/navigation';
import { kindWord, type Paket } from './paket';

const FOLLOW_UP_REFRESH_MS = 1000;

type ReportServices = Pick<AppServices, 'outbox' | 'photos' | 'getStore' | 'timers' | 'log' | 'clock'>;

/**
 * One status report with the courier id and this courier's recent position (`reportPosition`), built now and
 * handed to the outbox, which sends those same bytes until the server has them; nobody waits for it.
 */
export async function kurirStatus(services: ReportServices, no_resi: string, desc: string): Promise<void> {
  try {
    const store = await services.getStore();
    const kurir = storedText(store, 'userId');
    // A second tap on a package whose report has not gone yet (a list kept from before, no signal) adds nothing.
    if (services.outbox.waiting().some((w) => w.noresi === no_resi && w.desc === desc && w.kurir === kurir)) {
      services.log('kurirstatus')(`"${desc}" of ${no_resi} is waiting already; not queued again`);
      return;
    }
    const body = requestBody('kurirstatus', {
      noresi: no_resi,
      kurir,
      desc,
      ...reportPosition(store, kurir, millisNow(services.clock)),
    });
    await services.outbox.add(body);
  } catch (error) {
    services.log('kurirstatus')(`no report: ${errorText(error)}`);
  }
}

export interface StatusActionContext {
  services: ReportServices;
  navigation: RootNavigation;
  showSnackbar: (text: string) => void;
  /** The list's refresh; it outlives the list, whose late answers it then drops. */
  refresh: () => void;
  closeDialog: () => void;
}

export function reportSiap(context: StatusActionContext, paket: Paket): void {
  const kind = kindWord(paket);
  void kurirStatus(context.services, paket.no_resi, `Siap ${kind}`);
  context.closeDialog();
  context.showSnackbar(`Berangkat ${kind}`);
  refreshSoon(context);
}

/** Leads on to the proof photo, opened above the reminder so the reminder shows on the way back. */
export function reportSelesai(context: StatusActionContext, paket: Paket): void {
  const kind = kindWord(paket);
  void kurirStatus(context.services, paket.no_resi, `Selesai ${kind}`);
  // Owed from this tap on, whatever becomes of the photo screens.
  void context.services.photos.owe(paket.no_resi, paket.status_pengiriman);
  context.closeDialog();
  context.showSnackbar(`Selesai ${kind}`);
  void showAlert(context.navigation, 'Upload bukti foto sebelum selesai', 'Upload Bukti Foto');
  openScreen(context.navigation, 'AddImage', {
    no_resi: paket.no_resi,
    status_pengiriman: paket.status_pengiriman,
  });
  refreshSoon(context);
}

// Timed, not chained to the report, and deliberately not cancelled with the list.
function refreshSoon(context: StatusActionContext): void {
  context.services.timers.setTimeout(context.refresh, FOLLOW_UP_REFRESH_MS);
}
