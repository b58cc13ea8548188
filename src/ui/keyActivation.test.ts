/*
 * Checks which key presses make `keyActivation` run `onPress` in the browser, and that the phone
 * gets no props at all.
 */
import { Platform } from 'react-native';

import { keyActivation } from './keyActivation';

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each([
    ['Enter', false, true],
    [' ', false, true],
    ['Enter', true, false],
    ['a', false, false],
    ['Tab', false, false],
  ])('%j (held down: %s) presses: %s', (key, repeat, presses) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    keyActivation(onPress).onKeyDown?.({ key, repeat, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // A refused key must keep its default action too: cancelling Tab, for one, would hold the
    // focus in place.
    expect(preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });
});

it('adds nothing on the phone, where the screen reader presses the element itself', () => {
  expect(keyActivation(() => {})).toEqual({});
});
