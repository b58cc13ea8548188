// expo-notifications for jest.mock('expo-notifications', ...): the calls the app makes, answering as
// the library does on Android (NotificationPermissions, NotificationScheduler, NotificationsEmitter).
import type * as Notifications from 'expo-notifications';

// The enums only: the library's index starts its push-token listener on import.
export { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';

type Response = Notifications.NotificationResponse;

/** What the phone holds: its answer to the permission, the channels and the notifications on show. */
export const phoneNotifications = {
  permission: 'granted' as Notifications.PermissionStatus,
  /** A failure of the next native call, as a full or locked-down phone may give. */
  failing: undefined as Error | undefined,
  channels: new Map<string, Notifications.NotificationChannelInput>(),
  shown: new Map<string, Notifications.NotificationRequestInput>(),
  lastResponse: null as Response | null,
  listeners: new Set<(response: Response) => void>(),
};

export function resetPhoneNotifications(): void {
  phoneNotifications.permission = 'granted' as Notifications.PermissionStatus;
  phoneNotifications.failing = undefined;
  phoneNotifications.channels.clear();
  phoneNotifications.shown.clear();
  phoneNotifications.lastResponse = null;
  phoneNotifications.listeners.clear();
}

const failIfTold = () => {
  const failure = phoneNotifications.failing;
  phoneNotifications.failing = undefined;
  if (failure) throw failure;
};

export const getPermissionsAsync: typeof Notifications.getPermissionsAsync = async () => {
  const status = phoneNotifications.permission;
  const granted = status === 'granted';
  // NotificationPermissionsModule.kt: the importance is that of the app's notifications as a whole.
  return { status, granted, canAskAgain: !granted, expires: 'never', android: { importance: granted ? 3 : 0 } };
};

export const setNotificationChannelAsync: typeof Notifications.setNotificationChannelAsync = async (channelId, channel) => {
  failIfTold();
  phoneNotifications.channels.set(channelId, channel);
  return { id: channelId, ...channel } as Notifications.NotificationChannel;
};

export const scheduleNotificationAsync: typeof Notifications.scheduleNotificationAsync = async (request) => {
  failIfTold();
  const trigger = request.trigger as Notifications.ChannelAwareTriggerInput | null;
  if (trigger && !phoneNotifications.channels.has(trigger.channelId)) throw new Error(`no channel ${trigger.channelId}`);
  const identifier = request.identifier ?? `generated-${phoneNotifications.shown.size}`;
  phoneNotifications.shown.set(identifier, request);
  return identifier;
};

export const dismissNotificationAsync: typeof Notifications.dismissNotificationAsync = async (identifier) => {
  phoneNotifications.shown.delete(identifier);
};

export const addNotificationResponseReceivedListener: typeof Notifications.addNotificationResponseReceivedListener = (listener) => {
  phoneNotifications.listeners.add(listener);
  return { remove: () => phoneNotifications.listeners.delete(listener) };
};

export const getLastNotificationResponse: typeof Notifications.getLastNotificationResponse = () => phoneNotifications.lastResponse;

export const clearLastNotificationResponse: typeof Notifications.clearLastNotificationResponse = () => {
  phoneNotifications.lastResponse = null;
};

/** The courier taps a notification on show: the emitter keeps it as the last response and tells the listeners. */
export function tapNotification(identifier: string): void {
  const request = phoneNotifications.shown.get(identifier);
  if (!request) throw new Error(`no notification ${identifier} on show`);
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: Date.now(), request: { identifier, content: request.content, trigger: null } },
  } as unknown as Response;
  phoneNotifications.shown.delete(identifier);
  phoneNotifications.lastResponse = response;
  phoneNotifications.listeners.forEach((listener) => listener(response));
}
