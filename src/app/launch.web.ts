import { registerRootComponent } from 'expo';
import { createElement, useEffect } from 'react';
import { Main, startMain } from './Main';
import { PRERENDERED_ATTRIBUTE } from './prerenderMarker';

/** The login screen drawn into the page at build time, shown inert until the app takes over. */
function prerenderedRoot(): HTMLElement | undefined {
  const root = document.getElementById('root');
  return root?.hasAttribute(PRERENDERED_ATTRIBUTE) ? root : undefined;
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
  const register = () => {
    const root = prerenderedRoot();
    registerRootComponent(root ? () => createElement(TakeOver, { root }) : Main);
  };
  startMain().then(register, register);
}
