/*
 * Drives the app state source through fake change, blur and focus events and counts the listener's
 * calls. Each test sets up the fake first, since onForeground reads the current state as it
 * subscribes.
 */
import { driveAppState } from '../../../test/native/react-native';
import { appStateSource } from '.';

describe('coming back in front', () => {
  it('is reported once per return from the background, though the focus comes back too', () => {
    const screen = driveAppState('active');
    const listener = jest.fn();
    appStateSource.onForeground(listener);
    // Blur already marks the app as away and "background" changes nothing more; "active" then
    // reports the return, so the later focus is ignored.
    screen.focus('blur');
    screen.change('background');
    screen.change('active');
    screen.focus('focus');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is reported when the notification shade or a system dialog over the app closes', () => {
    const screen = driveAppState('active');
    const listener = jest.fn();
    appStateSource.onForeground(listener);
    // No blur came before, so the app still counts as in front.
    screen.focus('focus');
    expect(listener).not.toHaveBeenCalled();
    screen.focus('blur');
    screen.focus('focus');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is reported when the app started in the background comes to the front', () => {
    const screen = driveAppState('background');
    const listener = jest.fn();
    appStateSource.onForeground(listener);
    screen.change('active');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops with the unsubscribe', () => {
    const screen = driveAppState('background');
    const listener = jest.fn();
    appStateSource.onForeground(listener)();
    screen.change('active');
    expect(listener).not.toHaveBeenCalled();
    // onForeground adds three subscriptions, and the unsubscribe has to remove each of them.
    expect(screen.listeners()).toBe(0);
  });
});
