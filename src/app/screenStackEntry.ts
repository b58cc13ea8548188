export type ScreenStackModule = typeof import('./ScreenStack');

/**
 * The start of the file the browser fetches after the login screen: loading it runs nothing but
 * this, so the screens' modules can be run a few at a time before the stack is taken.
 */
// A require() in a function runs when called, where an import would run with this module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const takeScreenStack = (): ScreenStackModule => require('./ScreenStack');
