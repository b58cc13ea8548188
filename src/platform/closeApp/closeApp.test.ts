/*
 * Checks through a spy that closeApp calls exitApp exactly once.
 */
import { exitAppSpy } from '../../../test/native/react-native';
import { closeApp } from '.';

test('closing the app finishes the activity through the back handler', () => {
  const exitApp = exitAppSpy();
  closeApp();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
