// On web the app's storage is the origin's whole localStorage, so the app's keys carry a prefix.
export const STORAGE_PREFIX = 'kavrino:';
