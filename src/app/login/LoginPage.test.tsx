/*
 * Drives the login screen through the rendered app, by e-mail and password and by one-time code,
 * against a fake server and an in-memory store. setUp ties one answer function to the API and
 * hands back the recorded calls and the raw storage, so a test can compare what was sent, what was
 * shown and what was stored. The code path has a fixed order: a code request must count as sent
 * before the code field exists, and typing a fourth character starts the check. Messages share one
 * queue, which is why several tests move the fake clock before they look for the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { type ApiCall, fakeApi, fakeServices, memoryStorage, NO_ANSWER, stored } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import type { ApiOutcome } from '../../api/apiPost';

/**
 * An answer the app accepts. The name is extra: the first test compares the whole storage and
 * finds no trace of it.
 */
const STAFF = JSON.stringify({ role: 'staff', id: '17', email: 'ani@kavrino.test', name: 'Ani' });

/**
 * A plain string is the text of an answered request, an ApiOutcome can also be a failure, and a
 * promise lets a test hold the request open.
 */
type Answer = string | ApiOutcome | Promise<string | ApiOutcome>;

/**
 * initial holds raw storage entries, in the form stored() makes, for a courier who has signed in
 * before.
 */
function setUp(answer: (call: ApiCall) => Answer, initial: Record<string, string> = {}) {
  const api = fakeApi(answer);
  const storage = memoryStorage(initial);
  const services = fakeServices({ apiPost: api.apiPost, apiPostOutcome: api.apiPostOutcome }, storage);
  return { api, storage, services };
}

/**
 * Both buttons read LOGIN, so they are told apart by their order on the screen: e-mail first, code
 * second. Each call looks the button up again, so a redraw leaves no stale element behind.
 */
const emailButton = () => screen.getAllByText('LOGIN')[0];
const codeButton = () => screen.getAllByText('LOGIN')[1];

/** A code request for a number of the right shape. */
async function pressCodeButton() {
  await fireEvent.changeText(screen.getByLabelText('Isi Nomor HP: 08xxx'), '081234567890');
  await fireEvent.press(codeButton());
}

/**
 * The default password has a symbol, a space and quotes, so a test that compares the sent fields
 * also shows that it goes out unchanged.
 */
async function typeCredentials(email = 'ani@kavrino.test', password = 'p@ss "1"') {
  await fireEvent.changeText(screen.getByLabelText('Alamat Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Kata Sandi / Password'), password);
}

// Messages leave the screen on timers, so the tests need a clock they can move by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('e-mail sign-in', () => {
  test('a staff answer stores the server values, flag included, and opens the home shell', async () => {
    const { api, storage, services } = setUp(() => STAFF);
    await renderApp(services);
    // The spaces and capitals go to the server as typed, while the stored e-mail is the one from
    // the server's answer.
    await typeCredentials('  ANI@kavrino.test ');
    await fireEvent.press(emailButton());

    expect(api.calls[0]).toEqual({ endpoint: 'authmobile', fields: { email: '  ANI@kavrino.test ', password: 'p@ss "1"' } });
    expect(await screen.findByText('My Delivery')).toBeTruthy();
    expect(screen.queryByText('MASUK DISINI')).toBeNull();
    expect(Object.fromEntries(storage.raw)).toEqual(stored({ isLoggedIn: true, userId: '17', role: 'staff', email: 'ani@kavrino.test' }));
  });

  test('the debug console gets the role and id of the answer, no account data', async () => {
    const lines: string[] = [];
    const answer = JSON.stringify({ role: 'staff', id: '17', email: 'ani@kavrino.test', token: 'rahasia-token' });
    const { services } = setUp(() => answer);
    // Keeps each line with its tag, from every logger the app asks for, so the last check covers
    // the whole app's output and not just the login lines.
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
    // Nothing is typed first: the e-mail form sends empty fields too, and the answer alone
    // decides.
    await fireEvent.press(emailButton());
    await screen.findByText('My Delivery');
    expect(storage.raw.get('userId')).toBe('s:42');
  });

  // Each row breaks one condition of a good answer: role staff, an id that is text or a whole
  // number, and an e-mail. The id 42 passes in the test above, while 1.5 is refused.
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
    // Zero entries shows that the answer is checked in full before the first write; a half-valid
    // one leaves no id or role behind.
    expect(storage.raw.size).toBe(0);
    expect(screen.getByLabelText('Alamat Email').props.value).toBe('ani@kavrino.test');
  });

  // These answers can't be read as an object, so they count neither as a sign-in nor as a refusal,
  // and the wrong-password message must not appear. The last row is valid JSON but an array.
  test.each([
    ['an empty 200 answer', ''],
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

const CONNECTION = 'Tidak bisa terhubung ke server. Periksa sinyal lalu coba lagi.';
const TOO_MANY = 'Terlalu banyak percobaan, coba lagi nanti';
// Each way a request can end without an answer to read, with what the courier is told.
const NO_ANSWER_MESSAGES: [string, ApiOutcome, string][] = [
  ['no connection', NO_ANSWER.noConnection, CONNECTION],
  ['a time-out', NO_ANSWER.timeout, CONNECTION],
  ['a 500', NO_ANSWER.serverError, CONNECTION],
  ['a 429', NO_ANSWER.throttled, TOO_MANY],
];

describe('what the courier is told when the server gives no answer to read', () => {
  test.each([
    ...NO_ANSWER_MESSAGES,
    ['a 200 with a refusal', { kind: 'answer', text: '{"role":"admin"}' } as ApiOutcome, 'Email atau password salah'],
  ])('e-mail sign-in, %s: its own message, nothing stored', async (_name, outcome, message) => {
    const { storage, services } = setUp(() => outcome);
    await renderApp(services);
    await typeCredentials();
    await fireEvent.press(emailButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // The refusal row expects this very text, so its absence can be checked just for the other
    // rows.
    if (message !== 'Email atau password salah') expect(screen.queryByText('Email atau password salah')).toBeNull();
    expect(screen.getByText('MASUK DISINI')).toBeTruthy();
    expect(storage.raw.size).toBe(0);
  });

  test.each([
    ...NO_ANSWER_MESSAGES,
    ['a 200 with a refusal', { kind: 'answer', text: '{"role":"admin"}' } as ApiOutcome, 'OTP salah, coba cek kembali'],
  ])(
    'code sign-in, %s: its own message in place of the verifying one; only a refusal hides the section',
    async (_name, outcome, message) => {
      // Just the check gets the outcome under test. The code request gets an empty answer, which
      // counts as sent and so opens the code section.
      const { services } = setUp((call) => (call.endpoint === 'checkotp' ? outcome : ''));
      await renderApp(services);
      await pressCodeButton();
      // Gives the code request's own message time to leave, so the result of the check shows at
      // once and does not wait behind it.
      await act(() => jest.advanceTimersByTimeAsync(4500));
      await fireEvent.changeText(screen.getByLabelText('4 digit OTP'), '1234');
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText('Verifikasi OTP dan Login...')).toBeNull();
      // Compares two booleans: the section is gone exactly when the row is the refusal. After a
      // failed connection or a 429 it stays, so the same code can be tried again.
      expect(screen.queryByLabelText('4 digit OTP') === null).toBe(message === 'OTP salah, coba cek kembali');
    },
  );

  // Any failed status but 429 shares the general message; the 400 row shows that this is not
  // limited to server errors.
  test.each<[string, ApiOutcome, string]>([
    ['no connection', NO_ANSWER.noConnection, 'Kode OTP gagal dikirim. Periksa sinyal lalu coba lagi.'],
    ['a time-out', NO_ANSWER.timeout, 'Kode OTP gagal dikirim. Periksa sinyal lalu coba lagi.'],
    ['a 500', NO_ANSWER.serverError, 'Kode OTP gagal dikirim. Periksa sinyal lalu coba lagi.'],
    ['a 400', { kind: 'status', status: 400 }, 'Kode OTP gagal dikirim. Periksa sinyal lalu coba lagi.'],
    ['a 429', NO_ANSWER.throttled, 'Terlalu banyak permintaan kode, coba lagi nanti'],
  ])('a code request with %s says so and opens no code section', async (_name, outcome, message) => {
    const { services } = setUp(() => outcome);
    await renderApp(services);
    await pressCodeButton();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Kirim OTP ke WA...')).toBeNull();
    expect(screen.queryByLabelText('4 digit OTP')).toBeNull();
  });

  // The body does not decide here: even one that says status false opens the section, because a
  // 200 is enough. The code check is different, as its body is read.
  test.each<[string, ApiOutcome]>([
    ['an empty body', { kind: 'answer', text: '' }],
    ['a body saying it failed', { kind: 'answer', text: '{"status":false}' }],
    ['a body that does not decode', { kind: 'unreadable' }],
  ])('a code request answered 200 with %s counts as sent', async (_name, outcome) => {
    const { services } = setUp(() => outcome);
    await renderApp(services);
    await pressCodeButton();
    expect(screen.getByText('Kirim OTP ke WA...')).toBeTruthy();
    expect(screen.getByLabelText('4 digit OTP')).toBeTruthy();
  });
});

describe('while a request runs', () => {
  // A server that answers when told to: each request adds its resolver to pending, in the order of
  // the calls, so pending[0] ends the first one.
  function heldServer() {
    const pending: ((answer: string) => void)[] = [];
    const answer = () => new Promise<string>((resolve) => pending.push(resolve));
    return { answer, pending };
  }

  test.each([
    ['the e-mail sign-in', 'authmobile', () => emailButton()],
    ['the code request', 'generateotp', () => codeButton()],
  ])(
    '%s: the button shows its spinner at once and stays enabled, and a press while it runs sends nothing',
    async (_name, endpoint, button) => {
      const held = heldServer();
      const { api, services } = setUp(held.answer);
      await renderApp(services);
      // The code request refuses an empty number without calling the server, so the field is
      // filled; the e-mail row has no need of it.
      await fireEvent.changeText(screen.getByLabelText('Isi Nomor HP: 08xxx'), '081234567890');
      expect(screen.queryByRole('progressbar')).toBeNull();
      await fireEvent.press(button());
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await fireEvent.press(button());
      // Still one call after two presses: the second is dropped, not queued, though the button
      // stays enabled.
      expect(api.calls.filter((c) => c.endpoint === endpoint)).toHaveLength(1);
      // A refusal for the e-mail sign-in, but a sent code for the code request. Both stay on the
      // login screen, so the button is there to press again.
      await act(async () => held.pending[0]('{"role":"admin"}'));
      expect(screen.queryByRole('progressbar')).toBeNull();
      await fireEvent.press(button());
      expect(api.calls.filter((c) => c.endpoint === endpoint)).toHaveLength(2);
    },
  );

  test.each([
    ['the code request', 'generateotp'],
    ['the code check', 'checkotp'],
  ])('%s shows that it runs until it ends', async (_name, endpoint) => {
    const held = heldServer();
    // Holds just the endpoint under test. In the checkotp row the code request must be answered at
    // once, or there would be no code field to type in.
    const { services } = setUp((call) => (call.endpoint === endpoint ? held.answer() : ''));
    await renderApp(services);
    await fireEvent.changeText(screen.getByLabelText('Isi Nomor HP: 08xxx'), '081234567890');
    await pressCodeButton();
    if (endpoint === 'checkotp') await fireEvent.changeText(screen.getByLabelText('4 digit OTP'), '1234');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // An empty text ends either request without leaving the screen: the code request counts it as
    // sent, and the check can't read it.
    await act(async () => held.pending[0](''));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the keyboard and the messages', () => {
  test('Enter in the password field starts the e-mail sign-in', async () => {
    const { api, services } = setUp(() => STAFF);
    await renderApp(services);
    await typeCredentials();
    await fireEvent(screen.getByLabelText('Kata Sandi / Password'), 'submitEditing');
    expect(await screen.findByText('My Delivery')).toBeTruthy();
    expect(api.calls[0]).toEqual({ endpoint: 'authmobile', fields: { email: 'ani@kavrino.test', password: 'p@ss "1"' } });
  });

  test('messages the login screen queued are not shown over the home shell', async () => {
    let answer = '{"role":"admin"}';
    // The closure reads answer at each call, so assigning STAFF later changes what the next press
    // gets.
    const { services } = setUp(() => answer);
    await renderApp(services);
    await fireEvent.press(emailButton());
    // The second refusal puts a second message behind the first, so one is on the screen and one
    // still waits when the sign-in succeeds.
    await fireEvent.press(emailButton());
    expect(screen.getByText('Email atau password salah')).toBeTruthy();
    answer = STAFF;
    await fireEvent.press(emailButton());
    expect(await screen.findByText('My Delivery')).toBeTruthy();
    expect(screen.queryByText('Email atau password salah')).toBeNull();
    // Well past the 4.5 seconds after which other tests here expect the next message, so a waiting
    // one would have come up by now.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByText('Email atau password salah')).toBeNull();
  });
});

describe('sign-in by one-time code', () => {
  // The text sent is not JSON, yet it opens the code section, since any 200 to the code request
  // does.
  const codeServer = (checkAnswer: string) => (call: ApiCall) => (call.endpoint === 'checkotp' ? checkAnswer : 'sent');

  async function requestCode(phone: string) {
    await fireEvent.changeText(screen.getByLabelText('Isi Nomor HP: 08xxx'), phone);
    await fireEvent.press(codeButton());
  }

  // A +62 prefix, spaces and hyphens pass the check of the number's shape, but the text is sent
  // without being normalised.
  test.each(['081234567890', '+62 812-3456-7890', ' 0812 3456 7890 '])(
    'the code section appears only after a code request for %j, the number sent as typed',
    async (phone) => {
      const { api, services } = setUp(() => '');
      await renderApp(services);
      expect(screen.queryByLabelText('4 digit OTP')).toBeNull();
      await requestCode(phone);
      expect(api.calls).toEqual([{ endpoint: 'generateotp', fields: { nohp: phone } }]);
      expect(screen.getByText('Kirim OTP ke WA...')).toBeTruthy();
      expect(screen.getByText('OTP 4 digit terkirim di WA, masukan OTP untuk login...')).toBeTruthy();
      expect(screen.getByLabelText('4 digit OTP')).toBeTruthy();
    },
  );

  // An empty or blank field is told to fill in a number; the other rows are told it is invalid:
  // letters, too few digits, and ten digits without the leading 0 or +62.
  test.each([
    ['', 'Isi nomor HP dulu, contoh 081234567890'],
    ['   ', 'Isi nomor HP dulu, contoh 081234567890'],
    ['abc', 'Nomor HP tidak valid. Tulis seperti 081234567890'],
    ['0812', 'Nomor HP tidak valid. Tulis seperti 081234567890'],
    ['1234567890', 'Nomor HP tidak valid. Tulis seperti 081234567890'],
  ])('a phone field holding %j asks for no code and says what is wrong', async (phone, message) => {
    const { api, services } = setUp(() => '');
    await renderApp(services);
    await requestCode(phone);
    expect(api.calls).toEqual([]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('4 digit OTP')).toBeNull();
    expect(screen.getByLabelText('Isi Nomor HP: 08xxx').props.value).toBe(phone);
  });

  test('Enter in the phone field asks for the code', async () => {
    const { api, services } = setUp(() => '');
    await renderApp(services);
    await fireEvent.changeText(screen.getByLabelText('Isi Nomor HP: 08xxx'), '081234567890');
    await fireEvent(screen.getByLabelText('Isi Nomor HP: 08xxx'), 'submitEditing');
    expect(api.calls).toEqual([{ endpoint: 'generateotp', fields: { nohp: '081234567890' } }]);
    expect(screen.getByLabelText('4 digit OTP')).toBeTruthy();
  });

  test('only a change that leaves exactly four UTF-16 units checks the code', async () => {
    const { api, services } = setUp(codeServer('{"role":"kurir"}'));
    await renderApp(services);
    await requestCode('081234567890');
    const field = () => screen.getByLabelText('4 digit OTP');
    // The count is of UTF-16 units, as in a string's length: two trucks are 2 + 2 = 4 and are
    // checked, a truck and a digit are 3 and are not. Coming back to 1234 after 12345 is a new
    // change, so it is checked again.
    for (const text of ['1', '12', '123', '1234', '12345', '1234', 'abcd', '🚚🚚', '🚚1']) {
      // A refused code hides the section, so a new code is requested in each round to bring the
      // field back.
      await requestCode('081234567890');
      await fireEvent.changeText(field(), text);
    }
    const checks = api.calls.filter((c) => c.endpoint === 'checkotp').map((c) => c.fields.otp);
    expect(checks).toEqual(['1234', '1234', 'abcd', '🚚🚚']);
  });

  test('a wrong code: the verifying message, then the wrong-code one in its place, and the section hides', async () => {
    // Does nothing until the check request runs and puts its resolver here, so it has to be called
    // after the code is typed.
    let answer = (_text: string) => {};
    const { services } = setUp((call) => (call.endpoint === 'checkotp' ? new Promise<string>((resolve) => (answer = resolve)) : 'sent'));
    await renderApp(services);
    await requestCode('081234567890');
    await act(() => jest.advanceTimersByTimeAsync(4500));
    await fireEvent.changeText(screen.getByLabelText('4 digit OTP'), '9999');
    expect(screen.getByText('Verifikasi OTP dan Login...')).toBeTruthy();
    await act(async () => answer('{"role":"kurir"}'));
    expect(screen.getByText('OTP salah, coba cek kembali')).toBeTruthy();
    expect(screen.queryByText('Verifikasi OTP dan Login...')).toBeNull();
    expect(screen.queryByLabelText('4 digit OTP')).toBeNull();
  });

  test('a result behind an earlier message waits only for that one', async () => {
    const { services } = setUp(codeServer('{"role":"kurir"}'));
    await renderApp(services);
    await requestCode('081234567890');
    await fireEvent.changeText(screen.getByLabelText('4 digit OTP'), '9999');
    expect(screen.getByText('Kirim OTP ke WA...')).toBeTruthy();
    // No time passed before the code was typed, so the result queued behind the sending message.
    // When that one leaves, the result is next: the verifying message, already replaced, takes no
    // turn.
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(screen.getByText('OTP salah, coba cek kembali')).toBeTruthy();
  });

  test('an unreadable check answer keeps the section open for another try', async () => {
    // An empty check answer is unreadable, not a refusal, so the field and its text stay.
    const { services } = setUp(codeServer(''));
    await renderApp(services);
    await requestCode('081234567890');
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
  // The padding is the space given up to the keyboard; a style without one counts as 0.
  const roomLeft = () => StyleSheet.flatten(screen.getByTestId('login-keyboard-area').props.style).paddingBottom ?? 0;

  test('the screen ends at its top, so the phone and code fields scroll into sight above it', async () => {
    await renderApp(setUp(() => '').services);
    // The test renderer lays nothing out, so the area's frame is given by hand: it ends at 640. A
    // keyboard with its top at 400 then covers 640 - 400 = 240.
    await fireEvent(screen.getByTestId('login-keyboard-area'), 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    await pressCodeButton();
    expect(screen.getByLabelText('4 digit OTP')).toBeTruthy();

    await act(async () => void DeviceEventEmitter.emit('keyboardDidShow', keyboard(400, 240)));
    expect(roomLeft()).toBe(240);

    // A top of 640 is the area's own bottom, so nothing is covered and the padding has to go back
    // to 0.
    await act(async () => void DeviceEventEmitter.emit('keyboardDidHide', keyboard(640, 0)));
    expect(roomLeft()).toBe(0);
  });
});
