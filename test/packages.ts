import { type ApiCall, fakeApi, fakeHttp, fakeServices, memoryStorage, stored } from './fakes';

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
 * every request is recorded, the status reports (sent by the outbox) with their fields in body order.
 */
/** The signed-in courier K7 with a fix that has just come in. */
const RECENT_FIX = () => ({ userId: 'K7', lat: '-6.2', lng: '106.0', posisiKurir: 'K7', posisiWaktu: String(Date.now()) });

export function listServer(initial: object[] = [], values: Record<string, string> = RECENT_FIX()) {
  let listAnswer = JSON.stringify(initial);
  const api = fakeApi(() => listAnswer);
  const calls: ApiCall[] = api.calls;
  let reportReply: number | 'offline' = 200;
  const reports = fakeHttp(({ url, body }) => {
    if (!url.endsWith('/kurirstatus')) throw new Error(`unexpected request to ${url}`);
    if (reportReply === 'offline') throw new TypeError('Network request failed');
    if (reportReply === 200) calls.push({ endpoint: 'kurirstatus', fields: JSON.parse(new TextDecoder().decode(body)) });
    return reportReply;
  });
  const services = fakeServices({ apiPost: api.apiPost, http: reports.http }, memoryStorage(stored(values)));
  return {
    services,
    calls,
    listCalls: () => calls.filter(({ endpoint }) => endpoint !== 'kurirstatus'),
    answerWith: (list: object[] | '') => {
      listAnswer = list === '' ? '' : JSON.stringify(list);
    },
    /** How the server takes status reports from now on; only those it answers 200 are recorded. */
    reportsGet: (reply: number | 'offline') => {
      reportReply = reply;
    },
  };
}
