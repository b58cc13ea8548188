import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeApi, fakeLocation, fakeServices, memoryStorage, stored } from '../../test/fakes';
import { renderApp } from '../../test/renderApp';
import { DISCLOSURE_TEXT } from './LocationDisclosure';
import { DISCLOSURE_ACCEPTED } from './locationReporting';

const SIGNED_IN = { isLoggedIn: true, userId: '17', role: 'staff', email: 'ani@kavrino.test' };

function setUp() {
  const location = fakeLocation();
  const storage = memoryStorage(stored(SIGNED_IN));
  const services = fakeServices({ location: location.service, apiPostOutcome: fakeApi(() => '{"status":"OK"}').apiPostOutcome }, storage);
  return { location, storage, services };
}

describe('the home shell tells the courier how the positions go', () => {
  it('a position sent shows as sent, as a line screen readers announce', async () => {
    const { location, services } = setUp();
    await renderApp(services, 'Home');
    // Lets the start sequence finish first: a position pushed before the handler is subscribed is
    // dropped.
    await act(async () => {});
    await act(async () => void location.push({ latitude: -6.2, longitude: 106.8 }));
    // The age depends on the clock, so any number of seconds matches.
    const line = await screen.findByLabelText(/^Posisi terkirim \d+ dtk lalu$/);
    expect(line.props.accessibilityRole).toBe('text');
  });

  it('a refusal shows, and a tap opens the app settings when the system no longer asks', async () => {
    const { location, services } = setUp();
    location.phone.permission = { answer: 'refused', canAskAgain: false };
    await renderApp(services, 'Home');
    const line = await screen.findByRole('button', { name: 'Izin lokasi ditolak — ketuk untuk mengizinkan' });
    await fireEvent.press(line);
    expect(location.calls.at(-1)).toEqual(['openAppSettings']);
  });

  it('the disclosure comes first; "Nanti" skips the prompt and the line leads back to it, "Lanjut" goes on', async () => {
    const { location, storage, services } = setUp();
    location.phone.permission = { answer: 'undetermined', canAskAgain: true };
    await renderApp(services, 'Home');
    expect(await screen.findByText(DISCLOSURE_TEXT)).toBeTruthy();
    // Start must wait for the disclosure's answer, as the system prompt may not come before it.
    expect(location.calls.some(([name]) => name === 'start')).toBe(false);
    await fireEvent.press(screen.getByText('Nanti'));
    const line = await screen.findByRole('button', { name: 'Lokasi belum diizinkan — ketuk untuk mengizinkan' });
    await waitFor(() => expect(screen.queryByText(DISCLOSURE_TEXT)).toBeNull());
    // This tap runs the check again; "Nanti" stored nothing, so the disclosure opens a second
    // time.
    await fireEvent.press(line);
    await fireEvent.press(await screen.findByText('Lanjut'));
    await waitFor(() => expect(location.calls.some(([name]) => name === 'start')).toBe(true));
    // Raw storage marks a boolean with "b:", as it marks a string with "s:".
    expect(storage.raw.get(DISCLOSURE_ACCEPTED)).toBe('b:true');
  });
});
