import { BASIC_FAILURES, createFailureSwitch, parseFailureMode } from './failureSwitch.js';

/**
 * How the sandbox takes the app's status reports, so the app's outbox can be watched at work:
 * normally, by dropping the connection unanswered, with a server failure, or with a refusal.
 */
export const STATUS_FAILURES = BASIC_FAILURES;
export type StatusFailure = (typeof STATUS_FAILURES)[number];

/** The back-office page that switches it. */
export const STATUS_FAILURE_PATH = '/kurirstatus-failure';

const LABELS: Record<StatusFailure, string> = {
  off: 'Normal: laporan diterima (200)',
  refuse: 'Koneksi diputus tanpa jawaban (seperti tanpa sinyal)',
  '500': 'Server gagal (500): aplikasi mencoba lagi',
  '400': 'Laporan ditolak (400): aplikasi membuangnya',
};

/** The SANDBOX_KURIRSTATUS_FAILURE setting; undefined when it names no mode. */
export const parseStatusFailure = (text: string | undefined) => parseFailureMode(STATUS_FAILURES, text);

export const createStatusFailureSwitch = (initial: StatusFailure) =>
  createFailureSwitch(
    { endpoint: 'kurirstatus', path: STATUS_FAILURE_PATH, heading: 'Gangguan kurirstatus', modes: STATUS_FAILURES, labels: LABELS },
    initial,
  );
