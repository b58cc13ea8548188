import {
  Hct,
  MaterialDynamicColors as Roles,
  SchemeTonalSpot,
  argbFromRgb,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
} from '@material/material-color-utilities';
// DefaultTheme is Paper's MD3 light theme, under a name its import rewrite knows.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

/** Material Design grey 500: the seed that the light colour scheme is generated from. */
export const SEED_COLOR = 0xff9e9e9e;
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

function rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/** Source-over blend of `top` at `alpha` onto the opaque `bottom`. */
function overlay(bottom: number, top: number, alpha: number): string {
  const mix = (b: number, t: number) => Math.round(b * (1 - alpha) + t * alpha);
  return hexFromArgb(
    argbFromRgb(
      mix(redFromArgb(bottom), redFromArgb(top)),
      mix(greenFromArgb(bottom), greenFromArgb(top)),
      mix(blueFromArgb(bottom), blueFromArgb(top)),
    ),
  );
}

/** Paper has no seed support: generate the tonal-spot light scheme and map its roles onto Paper's keys. */
export function buildTheme(seed: number = SEED_COLOR): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const argb = (role: { getArgb(s: typeof scheme): number }) => role.getArgb(scheme);
  const hex = (role: { getArgb(s: typeof scheme): number }) => hexFromArgb(argb(role));
  const surface = argb(Roles.surface);
  const primary = argb(Roles.primary);
  const onSurface = argb(Roles.onSurface);
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: hex(Roles.primary),
      onPrimary: hex(Roles.onPrimary),
      primaryContainer: hex(Roles.primaryContainer),
      onPrimaryContainer: hex(Roles.onPrimaryContainer),
      secondary: hex(Roles.secondary),
      onSecondary: hex(Roles.onSecondary),
      secondaryContainer: hex(Roles.secondaryContainer),
      onSecondaryContainer: hex(Roles.onSecondaryContainer),
      tertiary: hex(Roles.tertiary),
      onTertiary: hex(Roles.onTertiary),
      tertiaryContainer: hex(Roles.tertiaryContainer),
      onTertiaryContainer: hex(Roles.onTertiaryContainer),
      error: hex(Roles.error),
      onError: hex(Roles.onError),
      errorContainer: hex(Roles.errorContainer),
      onErrorContainer: hex(Roles.onErrorContainer),
      background: hex(Roles.background),
      onBackground: hex(Roles.onBackground),
      surface: hexFromArgb(surface),
      onSurface: hexFromArgb(onSurface),
      surfaceVariant: hex(Roles.surfaceVariant),
      onSurfaceVariant: hex(Roles.onSurfaceVariant),
      outline: hex(Roles.outline),
      outlineVariant: hex(Roles.outlineVariant),
      shadow: hex(Roles.shadow),
      scrim: hex(Roles.scrim),
      inverseSurface: hex(Roles.inverseSurface),
      inverseOnSurface: hex(Roles.inverseOnSurface),
      inversePrimary: hex(Roles.inversePrimary),
      // Paper's elevation tints: the primary colour laid over the surface at the MD3 opacities.
      elevation: {
        level0: 'transparent',
        level1: overlay(surface, primary, 0.05),
        level2: overlay(surface, primary, 0.08),
        level3: overlay(surface, primary, 0.11),
        level4: overlay(surface, primary, 0.12),
        level5: overlay(surface, primary, 0.14),
      },
      surfaceDisabled: rgba(onSurface, 0.12),
      onSurfaceDisabled: rgba(onSurface, 0.38),
      backdrop: rgba(argb(Roles.scrim), 0.4),
    },
  };
}

/** The one theme the app draws with, built once. */
export const appTheme = buildTheme();
