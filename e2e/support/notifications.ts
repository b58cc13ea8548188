import type { Page } from 'playwright-core';

/**
 * Run before the app: keeps each notification the page creates, so a flow can read and click it as
 * the courier would, and stands in for the tab's visibility, which headless Chromium keeps "visible"
 * whatever tab is in front. Plain script text, untouched by the test's compiler.
 */
export const NOTIFICATION_RECORDER = `(() => {
  const Shown = window.Notification;
  const shown = [];
  function Recorded(title, options) {
    const notification = new Shown(title, options);
    shown.push({ title, body: (options && options.body) || '', at: Date.now(), notification });
    return notification;
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Shown.permission });
  Recorded.requestPermission = (...args) => Shown.requestPermission(...args);
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  const setHidden = (next) => {
    hidden = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  Object.assign(window, { Notification: Recorded, shownNotifications: shown, setHidden });
})()`;

interface RecordedWindow {
  shownNotifications: { title: string; body: string; at: number; notification: Notification }[];
  setHidden(hidden: boolean): void;
}

/** The page's tab goes behind another one, or comes back in front. */
export const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((next) => (window as unknown as RecordedWindow).setHidden(next), hidden);

/** The notifications shown so far, with the page clock's time of each. */
export const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as RecordedWindow).shownNotifications.map(({ title, body, at }) => ({ title, body, at })));

/** The courier clicks the notification shown `index`-th. */
export const clickNotification = (page: Page, index = 0) =>
  page.evaluate((i) => (window as unknown as RecordedWindow).shownNotifications[i]!.notification.dispatchEvent(new Event('click')), index);
