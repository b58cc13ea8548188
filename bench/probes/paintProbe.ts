/**
 * Runs in the page before the app. `arm(text)` starts watching the DOM for that text; `result()`
 * resolves once it appeared and the frame that shows it was presented: a rAF, then a task after it.
 * The probe keeps its own rAF so that a faked clock cannot hold it back.
 */
export const paintProbe = String.raw`(() => {
  const raf = window.requestAnimationFrame.bind(window);
  let wanted = null;
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  performance.setResourceTimingBufferSize(100000);
  const holds = (node) => (node.nodeType === 3 ? node.data : node.textContent || '').includes(wanted.text);
  const seen = () => {
    const w = wanted;
    wanted = null;
    const found = performance.now();
    raf(() => {
      const c = new MessageChannel();
      c.port1.onmessage = () => w.resolve({ found, painted: performance.now() });
      c.port2.postMessage(0);
    });
  };
  new MutationObserver((records) => {
    if (!wanted) return;
    for (const r of records) {
      if ((r.type === 'characterData' && holds(r.target)) || Array.from(r.addedNodes).some(holds)) return seen();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  window.__benchPaint = {
    arm(text) {
      let resolve;
      const done = new Promise((r) => (resolve = r));
      wanted = { text, resolve };
      if (document.body && document.body.innerText.includes(text)) seen();
      window.__benchPaint.done = done;
    },
    result: () => window.__benchPaint.done,
    longTasks,
  };
})();`;
