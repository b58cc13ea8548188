/*
 * Runs the Android link opener over a mocked React Native `Linking`. `phone.install` sets which
 * scheme finds an app, and `phone.calls` records what the module was asked, so the phone is reset
 * before each test.
 */
import { linkingPhone as phone } from '../../../test/native/react-native-linking';
import { linkOpener } from '.';

jest.mock('react-native/Libraries/Linking/Linking', () => require('../../../test/native/react-native-linking').reactNativeLinkingMock);

beforeEach(() => phone.reset());

describe('links handed to Android apps', () => {
  it.each([
    [
      'navigation to the address',
      () => linkOpener.navigate('Jl. Merdeka No. 1, Jakarta & Sekitarnya'),
      'geo',
      'geo:0,0?q=Jl.%20Merdeka%20No.%201%2C%20Jakarta%20%26%20Sekitarnya',
    ],
    ['the dialer', () => linkOpener.dial('6281234567890'), 'tel', 'tel:+6281234567890'],
    ['a WhatsApp chat', () => linkOpener.whatsApp('6281234567890'), 'whatsapp', 'whatsapp://send?phone=6281234567890'],
  ])('open %s with one openURL and nothing asked first', async (_app, open, scheme, url) => {
    phone.install(scheme);
    await expect(open()).resolves.toBe('opened');
    // The whole list is compared, so a preceding `canOpenURL` would fail the test.
    expect(phone.calls).toEqual([['openURL', url]]);
  });

  it('tell that no app took a link when openURL rejects', async () => {
    // With just the dialer installed, neither the whatsapp nor the geo link finds an app; both
    // rejections must come back as a value.
    phone.install('tel');
    await expect(linkOpener.whatsApp('6281234567890')).resolves.toBe('no-app');
    await expect(linkOpener.navigate('Jl. Merdeka 1')).resolves.toBe('no-app');
    expect(phone.calls.map(([method]) => method)).toEqual(['openURL', 'openURL']);
  });
});
