import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { fakeApi, fakeServices, memoryStorage, stored, type ApiCall } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';

const STAFF = JSON.stringify({ role: 'staff', id: '17', email: 'ani@kavrino.test', name: 'Ani' });

function setUp(answer: (call: ApiCall) => string, initial: Record<string, string> = {}) {
  const api = fakeApi(answer);
  const storage = memoryStorage(initial);
  const services = fakeServices({ apiPost: api.apiPost }, storage);
  return { api, storage, services };
}

const emailButton = () => screen.getAllByText('LOGIN')[0];
const codeButton = () => screen.getAllByText('LOGIN')[1];

async function typeCredentials(email = 'ani@kavrino.test', password = 'p@ss "1"') {
  await fireEvent.changeText(screen.getByLabelText('Alamat Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Kata Sandi / Password'), password);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('e-mail sign-in', () => {
  test('a staff answer stores the server values, flag included, and opens the home shell', async () => {
    const { api, storage, services } = setUp(() => STAFF);
    await renderApp(services);
    await typeCredentials('  ANI@kavrino.test ');
    await fireEvent.press(emailButton());

    expect(api.calls[0]).toEqual({ endpoint: 'authmobile', fields: { email: '  ANI@kavrino.test ', password: 'p@ss "1"' } });
    expect(await screen.findByText('My Delivery')).toBeTruthy();
    expect(screen.queryByText('MASUK DISINI')).toBeNull();
    expect(Object.fromEntries(storage.raw)).toEqual(
      stored({ isLoggedIn: true, userId: '17', role: 'staff', email: 'ani@kavrino.test' }),
    );
  });

  test('the debug console gets the role and id of the answer, no account data', async () => {
    const lines: string[] = [];
    const answer = JSON.stringify({ role: 'staff', id: '17', email: 'ani@kavrino.test', token: 'rahasia-token' });
    const { services } = setUp(() => answer);
    await renderApp({ ...services, log: (tag) => (message) => lines.push(`[${tag}] ${message}`) });
    await typeCredentials();
    await fireEvent.press(emailButton());
    await screen.findByText('My Delivery');
    const signedIn = lines.filter((line) => line.includes('signed in'));
    expect(signedIn).toEqual([expect.stringContaining('signed in: role "staff", id "17"')]);
    expect(lines.join('\n')).not.toMatch(/ani@kavrino\.test|rahasia-token|p@ss/);
  });

  test('a numeric id is stored as its decimal text', async () => {
    const { storage, services } = setUp(() => '{"role":"staff","id":42,"email":"a@b.c"}');
    await renderApp(services);
    await fireEvent.press(emailButton());
    await screen.findByText('My Delivery');
    expect(storage.raw.get('userId')).toBe('s:42');
  });

  test.each([
    ['another role', '{"role":"admin","id":"1","email":"a@b.c"}'],
    ['no role', '{"id":"1","email":"a@b.c"}'],
    ['staff without an id', '{"role":"staff","email":"a@b.c"}'],
    ['staff with an object id', '{"role":"staff","id":{},"email":"a@b.c"}'],
    ['staff with a fractional id', '{"role":"staff","id":1.5,"email":"a@b.c"}'],
    ['staff without an e-mail', '{"role":"staff","id":"1"}'],
  ])('%s is a wrong sign-in: its message, nothing stored, fields kept', async (_name, answer) => {
    const { storage, services } = setUp(() => answer);
    await renderApp(services);
    await typeCredentials();
    await fireEvent.press(emailButton());
    expect(await screen.findByText('Email atau password salah')).toBeTruthy();
    expect(storage.raw.size).toBe(0);
    expect(screen.getByLabelText('Alamat Email').props.value).toBe('ani@kavrino.test');
  });

  test.each([
    ['an unreachable server (empty answer)', ''],
    ['an answer that is not JSON', '<html>'],
    ['JSON that is not an object', '["staff"]'],
  ])('%s changes nothing on the screen', async (_name, answer) => {
    const { storage, services } = setUp(() => answer);
    await renderApp(services);
    await fireEvent.press(emailButton());
    await act(() => jest.runAllTimersAsync());
    expect(screen.queryByText('Email atau password salah')).toBeNull();
    expect(screen.getByText('MASUK DISINI')).toBeTruthy();
    expect(storage.raw.size).toBe(0);
  });
});

describe('sign-in by one-time code', () => {
  const codeServer = (checkAnswer: string) => (call: ApiCall) => (call.endpoint === 'checkotp' ? checkAnswer : 'sent');

  async function requestCode(phone: string) {
    await fireEvent.changeText(screen.getByLabelText('Isi Nomor HP: 08xxx'), phone);
    await fireEvent.press(codeButton());
  }

  test('the code section appears only after a code request, also for an empty phone field', async () => {
    const { api, services } = setUp(() => '');
    await renderApp(services);
    expect(screen.queryByLabelText('4 digit OTP')).toBeNull();
    await requestCode('');
    expect(api.calls).toEqual([{ endpoint: 'generateotp', fields: { nohp: '' } }]);
    expect(screen.getByText('Kirim OTP ke WA...')).toBeTruthy();
    expect(screen.getByText('OTP 4 digit terkirim di WA, masukan OTP untuk login...')).toBeTruthy();
    expect(screen.getByLabelText('4 digit OTP')).toBeTruthy();
  });

  test('only a change that leaves exactly four UTF-16 units checks the code', async () => {
    const { api, services } = setUp(codeServer('{"role":"kurir"}'));
    await renderApp(services);
    await requestCode('0812');
    const field = () => screen.getByLabelText('4 digit OTP');
    for (const text of ['1', '12', '123', '1234', '12345', '1234', 'abcd', '🚚🚚', '🚚1']) {
      await requestCode('0812');
      await fireEvent.changeText(field(), text);
    }
    const checks = api.calls.filter((c) => c.endpoint === 'checkotp').map((c) => c.fields.otp);
    expect(checks).toEqual(['1234', '1234', 'abcd', '🚚🚚']);
  });

  test('a wrong code: the verifying message, then the wrong-code one after it, and the section hides', async () => {
    const { services } = setUp(codeServer('{"role":"kurir"}'));
    await renderApp(services);
    await requestCode('0812');
    await act(() => jest.advanceTimersByTimeAsync(4500));
    await fireEvent.changeText(screen.getByLabelText('4 digit OTP'), '9999');
    expect(screen.getByText('Verifikasi OTP dan Login...')).toBeTruthy();
    expect(screen.queryByText('OTP salah, coba cek kembali')).toBeNull();
    expect(screen.queryByLabelText('4 digit OTP')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(screen.getByText('OTP salah, coba cek kembali')).toBeTruthy();
  });

  test('an unreadable check answer keeps the section open for another try', async () => {
    const { services } = setUp(codeServer(''));
    await renderApp(services);
    await requestCode('0812');
    await fireEvent.changeText(screen.getByLabelText('4 digit OTP'), '1234');
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByLabelText('4 digit OTP').props.value).toBe('1234');
    expect(screen.queryByText('OTP salah, coba cek kembali')).toBeNull();
  });

  test('a good code stores the id and flag and keeps role and e-mail of an earlier sign-in', async () => {
    const { api, storage, services } = setUp(
      codeServer('{"role":"staff","id":"99","email":"other@x"}'),
      stored({ userId: '17', role: 'staff', email: 'ani@kavrino.test', lat: '-6.2', lng: '106.8' }),
    );
    await renderApp(services);
    await requestCode('081234567890');
    await fireEvent.changeText(screen.getByLabelText('4 digit OTP'), '4321');
    expect(await screen.findByText('My Delivery')).toBeTruthy();
    expect(api.calls.find((c) => c.endpoint === 'checkotp')?.fields).toEqual({ otp: '4321' });
    expect(Object.fromEntries(storage.raw)).toEqual(
      stored({ userId: '99', role: 'staff', email: 'ani@kavrino.test', lat: '-6.2', lng: '106.8', isLoggedIn: true }),
    );
  });
});

describe('the on-screen keyboard', () => {
  // As React Native reports it edge to edge: the keyboard's top in window coordinates.
  const keyboard = (top: number, height: number) => ({
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: top, width: 360, height },
  });
  const roomLeft = () => StyleSheet.flatten(screen.getByTestId('login-keyboard-area').props.style).paddingBottom ?? 0;

  test('the screen ends at its top, so the phone and code fields scroll into sight above it', async () => {
    await renderApp(setUp(() => '').services);
    await fireEvent(screen.getByTestId('login-keyboard-area'), 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    await fireEvent.press(codeButton());
    expect(screen.getByLabelText('4 digit OTP')).toBeTruthy();

    await act(async () => void DeviceEventEmitter.emit('keyboardDidShow', keyboard(400, 240)));
    expect(roomLeft()).toBe(240);

    await act(async () => void DeviceEventEmitter.emit('keyboardDidHide', keyboard(640, 0)));
    expect(roomLeft()).toBe(0);
  });
});
