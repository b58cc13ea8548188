/** A screen of the maker's own power manager, as the intent that opens it. */
export interface MakerScreen {
  action: string;
  /** With className: exactly that activity. */
  packageName?: string;
  className?: string;
  /** Whole-number extras the screen reads. */
  extra?: Record<string, number>;
}

/**
 * How opening a settings screen ended. `closed`: it was shown and the courier has come back.
 * `missing`: this phone has no such screen, or does not let other apps open it.
 * `failed`: it could not be opened just now (another one still open, the app in the background).
 */
export type OpenOutcome = { kind: 'closed' } | { kind: 'missing'; reason: string } | { kind: 'failed'; reason: string };

/** The system's battery optimisation of this app and the settings screens where the courier changes it. */
export interface BatteryOptimisation {
  /** The phone's maker as it names itself (Android's Build.MANUFACTURER); null where there is none. */
  manufacturer(): string | null;
  /** True when the system restricts the app's battery use in the background. */
  isOptimised(): Promise<boolean>;
  /** The system's list of apps and their battery optimisation. */
  openOptimisationList(): Promise<OpenOutcome>;
  openMakerScreen(screen: MakerScreen): Promise<OpenOutcome>;
  /** The app's own page in the system settings. */
  openAppDetails(): Promise<OpenOutcome>;
}
