/*
 * Renders the app over fake services and in-memory storage, then checks what its accessibility
 * tree exposes before and after presses. The home tests begin from a stored signed-in state with
 * one package, the login test from empty storage. Fake timers run throughout, so timed work moves
 * on only when the clock is advanced.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { fakeServices, memoryStorage, stored } from '../../test/fakes';
import { element, listServer } from '../../test/packages';
import { renderApp } from '../../test/renderApp';
import { ICON_GLYPHS } from '../ui/iconGlyphs';

// What TalkBack is given through React Native's accessibility props: roles, states and labels.
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default argument is evaluated on each call, so every test gets a list server of its own,
 * holding just RS1.
 */
async function signedInHome(server = listServer([element('RS1')])) {
  const services = fakeServices(
    { apiPost: server.services.apiPost, http: server.services.http },
    memoryStorage(stored({ isLoggedIn: true, userId: 'K7' })),
  );
  await renderApp(services, 'Home');
  // Advancing by 0 ms still runs timers already due and lets promises settle inside act, so the
  // queries that follow see the updated screen.
  await advance(0);
  return services;
}

test("the bottom bar's tabs say which one is selected", async () => {
  await signedInHome();
  // A function rather than a value: it queries the tree again on each call, before and after the
  // press.
  const selected = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
  expect(screen.getAllByRole('tab')).toHaveLength(3);
  expect(selected()).toEqual(['Penugasan']);
  // The bar takes touches only once it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 640, width: 360, height: 80 } },
  });
  await fireEvent.press(screen.getByRole('tab', { name: 'Riwayat Antar' }));
  expect(selected()).toEqual(['Riwayat Antar']);
});

test("a card is a button that opens a named dialog, and the screen behind it leaves the reader's reach", async () => {
  await signedInHome();
  const card = screen.getByRole('button', { name: /RS1 - Siap Antar/ });
  await fireEvent.press(card);
  // A container, not one element to be read out at once: TalkBack still reaches each control in it.
  expect(screen.getByLabelText('Detail Paket : RS1').props).toEqual(expect.objectContaining({ role: 'dialog', 'aria-modal': true }));
  // Only the dialog's own controls remain: the card, the bar and the tabs behind it are hidden.
  expect(screen.queryByRole('button', { name: /RS1 - Siap Antar/ })).toBeNull();
  // Queries skip hidden elements by default, so zero tabs means out of the reader's reach, not
  // necessarily unmounted.
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  // Neither button sets an accessibilityLabel, hence two empty texts; the next query still finds
  // one by name, through its content.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? '')).toEqual(['', '']);
  expect(screen.getByRole('button', { name: 'Siap Antar' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Siap Antar' }));
  expect(screen.queryByLabelText('Detail Paket : RS1')).toBeNull();
  expect(screen.getAllByRole('tab')).toHaveLength(3);
});

test('icons that only decorate are hidden; icon buttons carry an Indonesian label', async () => {
  await signedInHome();
  for (const icon of ['truck', 'history', 'truck-delivery', 'power']) {
    // Icons are drawn as font characters, so each is looked up by its code point. Without
    // includeHiddenElements the query would throw for exactly the icons that are hidden as
    // expected.
    const glyph = screen.getAllByText(String.fromCodePoint(ICON_GLYPHS[icon]), { includeHiddenElements: true })[0];
    expect(isHiddenFromAccessibility(glyph)).toBe(true);
  }
  expect(screen.getByRole('button', { name: 'Keluar' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Truk pengiriman' })).toBeTruthy();
});

const LOGIN_FIELDS = ['Alamat Email', 'Kata Sandi / Password', 'Isi Nomor HP: 08xxx'];

test('the login screen: each field named once by its label, only the password hidden, both buttons named with their way in', async () => {
  await renderApp(fakeServices({}, memoryStorage()));
  for (const label of LOGIN_FIELDS) {
    expect(screen.getAllByLabelText(label)).toHaveLength(1);
    // The floating label drawn over a field is not read a second time.
    for (const text of screen.queryAllByText(label)) expect(isHiddenFromAccessibility(text)).toBe(true);
  }
  // The double negation turns an unset secureTextEntry into false, giving one boolean per field in
  // LOGIN_FIELDS order.
  expect(LOGIN_FIELDS.map((label) => !!screen.getByLabelText(label).props.secureTextEntry)).toEqual([false, true, false]);
  const buttons = screen.getAllByRole('button', { name: 'LOGIN' });
  // Both buttons are named LOGIN, so only the hint tells them apart: the e-mail one comes first,
  // the OTP one second.
  expect(buttons.map((button) => button.props.accessibilityHint)).toEqual(['Masuk dengan email dan kata sandi', 'Minta kode OTP lewat WA']);
});
