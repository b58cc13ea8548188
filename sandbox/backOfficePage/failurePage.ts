/*
 * Builds the page as an HTML string from the switch's definition and its current mode. Pressing a
 * button posts that mode, with the hidden token, to the switch's own path; nothing is changed
 * here.
 */
import type { FailureSwitch } from '../failures/failureSwitch.js';
import { html } from './html.js';

/** A failure switch's own page: the mode it is in, and a button for each. */
export function failurePage<Mode extends string>(failure: FailureSwitch<Mode>, token: string): string {
  const { heading, path, modes, labels } = failure.definition;
  const current = failure.current();
  // The buttons share the name `mode`, and a browser sends only the value of the one pressed, so
  // one form serves every mode.
  return html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Kavrino sandbox · ${heading.toLowerCase()}</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 1.5em; color: #222; }
h1 { background: #efc340; padding: .4em .6em; }
button { display: block; margin: .4em 0; padding: .5em .8em; font: inherit; }
button[aria-pressed="true"] { font-weight: bold; outline: 2px solid #222; }
</style></head><body>
<h1>${heading}</h1>
<p>Sekarang: <b id="current">${labels[current]}</b></p>
<form method="post" action="${path}">
<input type="hidden" name="_token" value="${token}">
${modes.map((mode) => html`<button name="mode" value="${mode}" aria-pressed="${String(mode === current)}">${labels[mode]}</button>`)}
</form>
<p><a href="/">Kembali ke back office</a></p>
</body></html>
`.markup;
}
