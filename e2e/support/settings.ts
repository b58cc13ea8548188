// Baked into the web bundle at build time, so every sandbox of a run must use exactly these.
// KAVRINO_E2E_PORT lets two checkouts run the suite side by side.
export const E2E_PORT = Number(process.env.KAVRINO_E2E_PORT ?? 18787);
export const E2E_BASIC_USER = 'kavrino-e2e';
export const E2E_BASIC_PASSWORD = 'sandi-e2e-lokal';
// The back office's own credential, which the app's does not open.
export const E2E_OPERATOR_USER = 'operator-e2e';
export const E2E_OPERATOR_PASSWORD = 'sandi-operator-e2e';
