/*
 * Shows alerts through the browser's Notification API and tells the subscribers when one is
 * clicked. Posting asks for permission if that is still open, closes the alert shown under the
 * same id and keeps the new one in `shown`, where dismissing finds it. A click reaches everyone in
 * `listeners` with the package the alert was posted with.
 */
import { errorText } from '../errorText';
import { debugLog } from '../log';
import type { OpenedAlert, TaskAlerts } from './types';

export type { OpenedAlert, TaskAlert, TaskAlerts } from './types';

const log = debugLog('taskAlerts');
const listeners = new Set<(opened: OpenedAlert) => void>();
const shown = new Map<string, Notification>();

// A browser with no Notification (or an insecure page) shows none.
const hasNotifications = () => typeof Notification !== 'undefined';

async function askLeave(): Promise<void> {
  // `default` means the user has not answered yet; once granted or denied, no prompt is made.
  if (!hasNotifications() || Notification.permission !== 'default') return;
  await Notification.requestPermission().catch((error: unknown) => log(`leave not asked: ${errorText(error)}`));
}

async function allowed(): Promise<boolean> {
  await askLeave();
  return hasNotifications() && Notification.permission === 'granted';
}

export const taskAlerts: TaskAlerts = {
  askLeave,
  async post({ id, title, body, noResi }) {
    try {
      if (!(await allowed())) {
        log('alert not shown: notifications are not allowed');
        return false;
      }
      shown.get(id)?.close();
      const notification = new Notification(title, { body, tag: id, renotify: true, data: { noResi } } as NotificationOptions);
      notification.onclick = () => {
        window.focus();
        notification.close();
        listeners.forEach((listener) => listener({ noResi }));
      };
      // The close event of a replaced alert can arrive after its successor was stored under the
      // same id; the identity check keeps that newer entry.
      notification.onclose = () => shown.get(id) === notification && shown.delete(id);
      shown.set(id, notification);
      return true;
    } catch (error) {
      log(`alert not shown: ${errorText(error)}`);
      return false;
    }
  },
  async dismiss(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },
  onOpened(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  // A page's notifications do not start it.
  takeLaunchAlert: async () => null,
};
