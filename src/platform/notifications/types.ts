/** One alert of new work, as the phone shows it outside the app. */
export interface TaskAlert {
  /** A later alert with the same id replaces this one and sounds again. */
  id: string;
  title: string;
  body: string;
  /** The package it opens; null when it tells of several. */
  noResi: string | null;
}

/** What opening an alert asks for: the package's detail, or the list for several. */
export interface OpenedAlert {
  noResi: string | null;
}

/** Alerts of new work shown by the system while the app is out of sight. */
export interface TaskAlerts {
  /** Asks for leave to show alerts where it has not been asked yet: at the first new task, never at start. Never rejects. */
  askLeave(): Promise<void>;
  /** Shows the alert; false when the phone or browser does not let the app show it. Never rejects. */
  post(alert: TaskAlert): Promise<boolean>;
  /** Takes away an alert still shown; the courier has the app in front. Never rejects. */
  dismiss(id: string): Promise<void>;
  /** Calls `listener` each time the courier opens an alert while the app runs. */
  onOpened(listener: (opened: OpenedAlert) => void): () => void;
  /** The alert whose opening started the app, given once; null when there is none. Never rejects. */
  takeLaunchAlert(): Promise<OpenedAlert | null>;
}

/** The Android channel of new-work alerts: its sound and importance are fixed once a phone creates it. */
export const TASK_ALERT_CHANNEL = 'tugas-baru';
export const TASK_ALERT_CHANNEL_NAME = 'Tugas baru';
