import * as Notifications from 'expo-notifications';

import { errorText } from '../errorText';
import { debugLog } from '../log';
import { type OpenedAlert, TASK_ALERT_CHANNEL, TASK_ALERT_CHANNEL_NAME, type TaskAlerts } from './types';

export type { OpenedAlert, TaskAlert, TaskAlerts } from './types';

const log = debugLog('taskAlerts');

const openedFrom = (response: Notifications.NotificationResponse): OpenedAlert => {
  const noResi = response.notification.request.content.data?.noResi;
  return { noResi: typeof noResi === 'string' ? noResi : null };
};

// Heads-up needs high importance and a sound; no vibration, for which the app holds no permission.
// Made before each alert: Android keeps a channel's settings as first made and ignores a repeat.
const ensureChannel = () =>
  Notifications.setNotificationChannelAsync(TASK_ALERT_CHANNEL, {
    name: TASK_ALERT_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: false,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });

/** Local notifications only: the push-token calls need Firebase, which the app does not use. */
export const taskAlerts: TaskAlerts = {
  // The location service's start asks for it already.
  askLeave: async () => {},
  async post({ id, title, body, noResi }) {
    try {
      // The location service's start has asked for the permission already; no second prompt here.
      if ((await Notifications.getPermissionsAsync()).status !== 'granted') {
        log('alert not shown: notifications are not allowed');
        return false;
      }
      await ensureChannel();
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, data: { noResi }, sound: 'default', priority: Notifications.AndroidNotificationPriority.HIGH },
        trigger: { channelId: TASK_ALERT_CHANNEL },
      });
      return true;
    } catch (error) {
      log(`alert not shown: ${errorText(error)}`);
      return false;
    }
  },
  async dismiss(id) {
    await Notifications.dismissNotificationAsync(id).catch((error: unknown) => log(`alert not dismissed: ${errorText(error)}`));
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // The start reads this one itself; taken here too, it would open twice.
      Notifications.clearLastNotificationResponse();
      listener(openedFrom(response));
    });
    return () => subscription.remove();
  },
  async takeLaunchAlert() {
    try {
      const response = Notifications.getLastNotificationResponse();
      if (!response) return null;
      Notifications.clearLastNotificationResponse();
      return openedFrom(response);
    } catch (error) {
      log(`launch alert not read: ${errorText(error)}`);
      return null;
    }
  },
};
