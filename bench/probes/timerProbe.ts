/** Runs in the page before the app: keeps the period of every interval not yet cleared. */
export const timerProbe = String.raw`(() => {
  const set = window.setInterval;
  const clear = window.clearInterval;
  const live = new Map();
  window.setInterval = function (callback, ms, ...rest) {
    const id = set.call(window, callback, ms, ...rest);
    live.set(id, ms);
    return id;
  };
  window.clearInterval = function (id) {
    live.delete(id);
    return clear.call(window, id);
  };
  window.__benchIntervals = () => Array.from(live.values());
})();`;
