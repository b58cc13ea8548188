import { LIVE_PARTS_QUERY } from './forms.js';

/**
 * The back office's only script, served from our own origin (the page allows no inline script).
 * It asks the sandbox every few seconds whether anything changed (a few bytes) and, when it has,
 * redraws the page's live parts from a fresh copy of those parts alone; a part holding the focus of a field waits
 * until the operator leaves it. It also asks before a form that removes data is sent.
 */
export const BACK_OFFICE_SCRIPT = String.raw`'use strict';
(() => {
  const main = document.querySelector('main[data-stamp]');
  if (!main) return;
  const pollMs = Number(main.dataset.pollMs) || 2000;
  const problem = document.getElementById('live-problem');
  const lastChange = document.getElementById('last-change');
  let seen = main.dataset.stamp;

  const say = (text) => {
    problem.textContent = text;
    problem.hidden = false;
  };
  const typingIn = (part) => {
    const active = document.activeElement;
    return active !== null && part.contains(active) && active.matches('input, select, textarea');
  };

  async function redraw(stamp) {
    const url = new URL(location.href);
    url.searchParams.set('${LIVE_PARTS_QUERY.name}', '${LIVE_PARTS_QUERY.value}');
    const answer = await fetch(url, { cache: 'no-store', credentials: 'same-origin' });
    if (!answer.ok) throw new Error(String(answer.status));
    const fresh = new DOMParser().parseFromString(await answer.text(), 'text/html');
    let waiting = false;
    for (const part of document.querySelectorAll('[data-live]')) {
      const next = fresh.getElementById(part.id);
      if (!next) continue;
      if (typingIn(part)) waiting = true;
      else part.replaceWith(document.importNode(next, true));
    }
    if (!waiting) seen = stamp;
  }

  async function poll() {
    try {
      const answer = await fetch(main.dataset.liveUrl, { cache: 'no-store', credentials: 'same-origin' });
      if (answer.status === 401 || answer.status === 403) {
        say('Back office menolak kredensial halaman ini (sandbox dijalankan lagi dengan kredensial lain?). Muat ulang halaman dan masuk lagi.');
        return;
      }
      if (!answer.ok) throw new Error(String(answer.status));
      const live = await answer.json();
      problem.hidden = true;
      lastChange.textContent = live.changedAt;
      if (live.stamp !== seen) await redraw(live.stamp);
    } catch {
      say('Sandbox tidak menjawab; halaman mencoba lagi. Jalankan lagi npm start bila sandbox berhenti.');
    }
    setTimeout(poll, pollMs);
  }
  setTimeout(poll, pollMs);

  document.addEventListener('submit', (event) => {
    const question = event.target.dataset.confirm;
    if (question && !confirm(question)) event.preventDefault();
  });
})();
`;
