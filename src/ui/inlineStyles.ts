import type { StyleSheet } from 'react-native';

/**
 * Styles given to the views as they are, not compiled by `StyleSheet.create`: in the browser that
 * turns each declaration into a CSS rule as its module loads, which for the first screen's styles
 * cost more before the first frame than styling its few views inline. The phone treats both alike.
 */
export const inlineStyles = <T extends StyleSheet.NamedStyles<T>>(styles: T): T => styles;
