/*
 * Runs the same two checks on the assignment tab and both history tabs, with a server that holds
 * each request open until the test answers it. That makes the moment before the first answer
 * visible, which an immediate answer would skip. Fake timers carry the tab on to its next request.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeApi, fakeServices, memoryStorage, stored } from '../../test/fakes';
import { element } from '../../test/packages';
import { renderTab } from '../../test/renderTab';
import { Home } from './AssignmentList';
import { Riwayat, RiwayatAntar } from './History';

/**
 * The async form lets promises settle between timers, and act applies the state updates they cause
 * before the test looks at the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A list server whose answers the test gives one at a time. */
function heldServer() {
  const waiting: ((text: string) => void)[] = [];
  // Each request parks its resolver in the queue, so it stays pending until the test answers.
  const api = fakeApi(() => new Promise<string>((resolve) => waiting.push(resolve)));
  const services = fakeServices({ apiPost: api.apiPost }, memoryStorage(stored({ userId: 'K7' })));
  // Answers the oldest waiting request; with none waiting the text is dropped, so a request must
  // be out first.
  const answer = (text: string) => act(async () => waiting.shift()?.(text));
  return { services, answer };
}

describe.each([
  ['Penugasan', Home, 'Belum ada penugasan'],
  ['Riwayat Pick Up', Riwayat, 'Belum ada riwayat pick up'],
  ['Riwayat Antar', RiwayatAntar, 'Belum ada riwayat antar'],
])('%s', (_title, Tab, emptyText) => {
  it('says it is loading until the first answer, then that the answer held nothing', async () => {
    const server = heldServer();
    await renderTab(Tab, server.services);
    expect(screen.getByText('Memuat daftar…')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    await server.answer('[]');
    expect(screen.queryByText('Memuat daftar…')).toBeNull();
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  it('says neither while it holds packages, nor once a first load failed, where the notice says why', async () => {
    const server = heldServer();
    await renderTab(Tab, server.services);
    await server.answer('');
    expect(screen.queryByText('Memuat daftar…')).toBeNull();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.getByText('Daftar belum bisa dimuat — periksa sinyal')).toBeTruthy();
    // Moves on to the list's next poll, so that a request is waiting for the answer below.
    await advance(5000);
    await server.answer(JSON.stringify([element('RS1')]));
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByText('Memuat daftar…')).toBeNull();
  });
});
