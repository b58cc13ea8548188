/** Every request the app sends through the API client, with its fields in the order they are sent. */
export const ENDPOINTS = {
  authmobile: ['email', 'password'],
  generateotp: ['nohp'],
  checkotp: ['otp'],
  getkurirdel: ['kurir'],
  riwayatkurirmobilepickup: ['kurir'],
  riwayatkurirmobileantar: ['kurir'],
  kurirstatus: ['noresi', 'kurir', 'desc', 'lat', 'lng'],
  gpsupdate: ['kurir', 'lat', 'lng'],
} as const;

export type Endpoint = keyof typeof ENDPOINTS;
export type EndpointFields<E extends Endpoint> = { readonly [F in (typeof ENDPOINTS)[E][number]]: string };

/** The photo upload builds its own request but uses the same address scheme. */
export const UPLOAD_ENDPOINT = 'do_upload_mobile';
