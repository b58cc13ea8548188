import { registerRootComponent } from 'expo';
import { createElement, useEffect } from 'react';
import { Image } from 'react-native';
import { Main, startMain } from './Main';
import { PRERENDERED_ATTRIBUTE } from './prerenderMarker';

/** The longest the take-over waits for the pictures the drawn page shows (the logo) to be ready for the app. */
export const PICTURE_WAIT_MS = 500;

/** The login screen drawn into the page at build time, shown inert until the app takes over. */
function prerenderedRoot(): HTMLElement | undefined {
  const root = document.getElementById('root');
  return root?.hasAttribute(PRERENDERED_ATTRIBUTE) ? root : undefined;
}

/**
 * A picture the image cache already holds is drawn in the app's first pass; any other is drawn
 * once loaded, which would blank the logo for a frame or two as the app takes over.
 */
function picturesReady(root: HTMLElement): Promise<unknown> {
  const sources = Array.from(root.querySelectorAll('img'), (img) => img.getAttribute('src') ?? '').filter(Boolean);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise((resolve) => (timer = setTimeout(resolve, PICTURE_WAIT_MS)));
  return Promise.race([Promise.allSettled(sources.map((uri) => Image.prefetch(uri))), waited]).finally(() => clearTimeout(timer));
}

/** The app's first commit replaces the pre-drawn screen; from then on it takes input. */
function TakeOver({ root }: { root: HTMLElement }) {
  useEffect(() => root.removeAttribute('inert'), [root]);
  return createElement(Main);
}

/**
 * In the browser the stored values are at hand almost at once: the app is registered once
 * start-up has settled, so its first commit is the first screen itself and the pre-drawn page is
 * never replaced by an empty one.
 */
export function launch(): void {
  const root = prerenderedRoot();
  const started = startMain().catch(() => undefined);
  void Promise.all([started, root && picturesReady(root)]).then(() =>
    registerRootComponent(root ? () => createElement(TakeOver, { root }) : Main),
  );
}
