// On web the app's storage is the origin's whole localStorage, so the app's keys carry a prefix.
// The pre-drawn login page reads one of them before the app's script runs.
export const STORAGE_PREFIX = 'kavrino:';
