/**
 * Run in the page once the app is up (after Playwright's clock, which replaces the timer functions):
 * counts the timers started from then on by their delay. The app looks its timers up at each call,
 * so all of its own pass through here.
 */
export const timerCountProbe = String.raw`(() => {
  const started = {};
  for (const name of ['setTimeout', 'setInterval']) {
    const original = window[name];
    window[name] = function (callback, ms, ...rest) {
      const key = name + ' ' + (ms ?? 0);
      started[key] = (started[key] ?? 0) + 1;
      return original.call(window, callback, ms, ...rest);
    };
  }
  window.__benchTimersStarted = () => ({ ...started });
})();`;

/** The tab going to the background and back, as the browser reports it. */
export const hideAndShow = String.raw`(() => {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
})();`;
