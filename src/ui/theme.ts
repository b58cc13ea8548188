/** Opaque amber of the app bars and headings. */
export const BRAND_COLOR = '#EFC340';
/** The list tabs' bars: white at 54 % opacity. */
export const TRANSLUCENT_WHITE = 'rgba(255, 255, 255, 0.54)';

export interface Gradient {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** List and photo screens: brand colour at the top left to white at the bottom right. */
export const SCREEN_GRADIENT: Gradient = {
  colors: [BRAND_COLOR, '#FFFFFF'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Login screen: black at the top, still black at 40 % of the height, grey at the bottom. */
export const LOGIN_GRADIENT: Gradient = {
  colors: ['#000000', '#000000', '#9E9E9E'],
  locations: [0, 0.4, 1],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};
