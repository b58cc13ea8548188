/*
 * Checks where the scanner's lists come from: first from a fake server that answers by endpoint,
 * then from the copies kept in memory storage when the server gives nothing. Both tests go through
 * `servicesAnswering`, whose callback is asked at each request, so a test can change the answers
 * between two loads.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeApi, fakeServices, memoryStorage, stored } from '../../../test/fakes';
import { element } from '../../../test/packages';
import type { Endpoint } from '../../api/endpoints';
import { scanLists } from './scanLists';

/**
 * The order of the keys counts: the first test expects the requests in this order, the one in
 * which `scanLists` starts them.
 */
const ANSWERS: Partial<Record<Endpoint, object[]>> = {
  getkurirdel: [element('KVR2612190003')],
  riwayatkurirmobilepickup: [element('KVR2612190005')],
  riwayatkurirmobileantar: [],
};

function servicesAnswering(answer: (endpoint: Endpoint) => string) {
  const api = fakeApi(({ endpoint }) => answer(endpoint));
  const services = fakeServices({ apiPost: api.apiPost, apiPostOutcome: api.apiPostOutcome }, memoryStorage(stored({ userId: 'K7' })));
  return { services, api };
}

/**
 * Null passes through, so a list that could not be had is not mistaken for an empty one.
 */
const waybills = (list: readonly { no_resi: string }[] | null) => list && list.map(({ no_resi }) => no_resi);

test("fetches the courier's three lists side by side", async () => {
  const { services, api } = servicesAnswering((endpoint) => JSON.stringify(ANSWERS[endpoint]));
  const lists = await scanLists(services);
  expect([lists.assignments, lists.pickups, lists.deliveries].map(waybills)).toEqual([['KVR2612190003'], ['KVR2612190005'], []]);
  expect(api.calls).toEqual(Object.keys(ANSWERS).map((endpoint) => ({ endpoint, fields: { kurir: 'K7' } })));
});

test('without a signal, each list is the one last kept for the courier; one never kept is missing', async () => {
  let online = true;
  // An empty text stands for a failed request. Even while online the two histories fail, so no
  // copy of them is ever kept.
  const { services } = servicesAnswering((endpoint) => (online && endpoint === 'getkurirdel' ? JSON.stringify(ANSWERS[endpoint]) : ''));
  await scanLists(services);
  // The answer is kept without the fetch waiting for it.
  await waitFor(async () => expect(await services.storedLists.read('K7', 'getkurirdel')).not.toBeNull());
  // Switched off once the kept copy has been read back; any earlier, the second load could find
  // nothing to fall back on.
  online = false;
  const lists = await scanLists(services);
  expect(waybills(lists.assignments)).toEqual(['KVR2612190003']);
  expect(lists.pickups).toBeNull();
  expect(lists.deliveries).toBeNull();
});
