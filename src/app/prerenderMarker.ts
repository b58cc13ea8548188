/** Marks a page root that holds the login screen drawn at build time (see scripts/prerenderLogin.ts). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
