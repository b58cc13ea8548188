import type { BatteryOptimisation, OpenOutcome } from '../platform/battery';
import { errorText } from '../platform/errorText';
import type { DebugLog } from '../platform/log';
import { millisNow } from '../platform/time';
import type { AppServices } from '../services';
import type { PreferenceStore } from '../store/preferenceStore';
import { type MakerManager, makerManagerOf } from './makerManagers';

/** The day "Nanti" was pressed: a key of its own, next to the six stored values. */
export const CARD_HIDDEN_ON = 'batteryCardHiddenOn';

/** What the card offers; the maker's manager only on phones whose maker adds one. */
export interface PowerSavingAdvice {
  maker: MakerManager | null;
}

export interface PowerSavingControls {
  /** Hides the card until the next day of the phone's calendar. */
  later(): void;
  openOptimisationSettings(): void;
  openMakerManager(maker: MakerManager): void;
  stop(): void;
}

type Needs = Pick<AppServices, 'batteryOptimisation' | 'appState' | 'getStore' | 'clock' | 'log'>;

/** The phone's local calendar day, as text that compares equal only on the same day. */
function localDay(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

async function adviceNow(battery: BatteryOptimisation, store: PreferenceStore, today: string) {
  if (store.getString(CARD_HIDDEN_ON) === today) return null;
  if (!(await battery.isOptimised())) return null;
  return { maker: makerManagerOf(battery.manufacturer()) };
}

/** Tries each screen until one is on this phone. */
async function openFirst(attempts: (() => Promise<OpenOutcome>)[], log: DebugLog): Promise<void> {
  for (const attempt of attempts) {
    const outcome = await attempt();
    if (outcome.kind === 'closed') return;
    log(`${outcome.kind === 'missing' ? 'not on this phone' : 'not opened'}: ${outcome.reason}`);
    if (outcome.kind === 'failed') return;
  }
}

/**
 * Shows advice while the system optimises the app's battery use: checked now and again whenever the app
 * returns to the foreground, as it does from the settings screens. A failed check shows nothing.
 */
export function watchPowerSaving(needs: Needs, show: (advice: PowerSavingAdvice | null) => void): PowerSavingControls {
  const { batteryOptimisation: battery, getStore, log: logFor } = needs;
  const log = logFor('power');
  const today = () => localDay(new Date(millisNow(needs.clock)));
  // A check that a later one or "Nanti" overtook must not show its stale answer.
  let generation = 0;
  let stopped = false;
  let opening = false;

  const check = async () => {
    const mine = ++generation;
    let advice: PowerSavingAdvice | null = null;
    try {
      advice = await adviceNow(battery, await getStore(), today());
    } catch (error) {
      log(`check ended: ${errorText(error)}`);
    }
    if (stopped || mine !== generation) return;
    show(advice);
  };

  // One screen at a time: the launcher refuses a second while the first is open.
  const open = (attempts: (() => Promise<OpenOutcome>)[]) => {
    if (opening) return;
    opening = true;
    void openFirst([...attempts, () => battery.openAppDetails()], log)
      .catch((error) => log(`settings not opened: ${errorText(error)}`))
      .finally(() => (opening = false));
  };

  void check();
  const unsubscribe = needs.appState.onForeground(() => void check());

  return {
    later() {
      generation++;
      show(null);
      getStore()
        .then((store) => store.setString(CARD_HIDDEN_ON, today()))
        .catch((error) => log(`"Nanti" not kept: ${errorText(error)}`));
    },
    openOptimisationSettings: () => open([() => battery.openOptimisationList()]),
    openMakerManager: (maker) => open(maker.screens.map((screen) => () => battery.openMakerScreen(screen))),
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
}
