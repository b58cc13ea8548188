import { fakeApi, fakeServices, memoryStorage, stored } from '../../../test/fakes';

/** A server element of the list answers, with its own keys. */
export const element = (no_resi: string, overrides: Record<string, string> = {}) => ({
  kurir: 'K7',
  no_resi,
  penerima: `Penerima ${no_resi}`,
  penerima_alamat: `Alamat ${no_resi}`,
  penerima_kontak: `0812-${no_resi}`,
  status_pengiriman: 'Siap Antar',
  paket_status: '2',
  ...overrides,
});

/**
 * A server whose list answers the test sets as it goes (an empty text stands for a failed request);
 * every request is recorded.
 */
export function listServer(initial: object[] = [], values: Record<string, string> = { userId: 'K7', lat: '-6.2', lng: '106.0' }) {
  let listAnswer = JSON.stringify(initial);
  const api = fakeApi(({ endpoint }) => (endpoint === 'kurirstatus' ? 'ok' : listAnswer));
  const services = fakeServices({ apiPost: api.apiPost }, memoryStorage(stored(values)));
  return {
    services,
    calls: api.calls,
    listCalls: () => api.calls.filter(({ endpoint }) => endpoint !== 'kurirstatus'),
    answerWith: (list: object[] | '') => {
      listAnswer = list === '' ? '' : JSON.stringify(list);
    },
  };
}
