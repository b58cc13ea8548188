/*
 * Posts, taps and dismisses alerts against a fake of the phone's notifications, then reads the
 * fake's channels and shown alerts. A tap has two ways out, the `onOpened` listener while the app
 * runs and `takeLaunchAlert` for a start, and the tests check that one tap is not given by both.
 */
import { AndroidImportance } from 'expo-notifications';

import { phoneNotifications, tapNotification } from '../../../test/native/expo-notifications';
import { taskAlerts } from '.';
import { TASK_ALERT_CHANNEL } from './types';

const alert = { id: 'tugas-baru', title: 'Tugas baru', body: 'KVR2612190003 - Menunggu Antar', noResi: 'KVR2612190003' };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('the new-task alert on the phone', () => {
  it('is posted on its own high-importance channel with a sound and no vibration, replacing the one shown', async () => {
    expect(await taskAlerts.post(alert)).toBe(true);
    // The same id is scheduled again, so one entry remains, with the second body; `noResi` is null
    // because the alert now tells of two packages.
    expect(await taskAlerts.post({ ...alert, body: '2 tugas baru', noResi: null })).toBe(true);
    expect(phoneNotifications.channels.get(TASK_ALERT_CHANNEL)).toMatchObject({
      name: 'Tugas baru',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: false,
    });
    expect([...phoneNotifications.shown.keys()]).toEqual(['tugas-baru']);
    expect(phoneNotifications.shown.get('tugas-baru')).toMatchObject({
      content: { title: 'Tugas baru', body: '2 tugas baru', data: { noResi: null } },
      trigger: { channelId: TASK_ALERT_CHANNEL },
    });
  });

  // A denied permission returns before the channel is made; a failing channel throws before
  // anything is scheduled, and `post` turns that into false.
  it.each([
    ['notifications are not allowed', () => void (phoneNotifications.permission = 'denied' as typeof phoneNotifications.permission)],
    ['the channel cannot be made', () => void (phoneNotifications.failing = new Error('NotificationManager unavailable'))],
  ])('is not shown, without a fault, when %s', async (_case, phone) => {
    phone();
    expect(await taskAlerts.post(alert)).toBe(false);
    expect(phoneNotifications.shown.size).toBe(0);
  });

  it('opened while the app runs gives its package, and is not given again as the start', async () => {
    const opened = jest.fn();
    const stop = taskAlerts.onOpened(opened);
    await taskAlerts.post(alert);
    tapNotification('tugas-baru');
    expect(opened).toHaveBeenCalledWith({ noResi: 'KVR2612190003' });
    // The `onOpened` handler cleared the phone's last response; otherwise the same tap would come
    // back here as a launch.
    expect(await taskAlerts.takeLaunchAlert()).toBeNull();
    // Unsubscribed so that this listener cannot clear the response which the next test leaves for
    // `takeLaunchAlert`.
    stop();
  });

  it('that started the app is given once', async () => {
    await taskAlerts.post(alert);
    // Nobody is subscribed here, so the response stays with the phone until `takeLaunchAlert`
    // reads and clears it.
    tapNotification('tugas-baru');
    expect(await taskAlerts.takeLaunchAlert()).toEqual({ noResi: 'KVR2612190003' });
    expect(await taskAlerts.takeLaunchAlert()).toBeNull();
  });

  it('goes when dismissed', async () => {
    await taskAlerts.post(alert);
    await taskAlerts.dismiss('tugas-baru');
    expect(phoneNotifications.shown.size).toBe(0);
  });
});
