/** Sign-ins that a fresh sandbox database is seeded with; printed by the start script and used by browser tests. */
export const DEMO_EMAIL_SIGN_IN = {
  name: 'Budi Santoso',
  email: 'kurir@kavrino.test',
  password: 'kurir123',
} as const;

/** Signs in with a one-time code, which the sandbox "sends by WA" to its console and back-office page. */
export const DEMO_PHONE_SIGN_IN = {
  name: 'Siti Rahmawati',
  phone: '081234567890',
} as const;

/** A valid account that the app must turn away, because only "staff" may use it. */
export const DEMO_NON_STAFF_SIGN_IN = {
  name: 'Admin Gudang',
  email: 'admin@kavrino.test',
  password: 'admin123',
  role: 'admin',
} as const;
