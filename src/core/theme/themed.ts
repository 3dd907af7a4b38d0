import { useIsDarkMode } from './use_theme';

/**
 * A screen's colours by role, one set per theme. Each area of the app keeps
 * its own set in src/core/theme/palettes/, so components name a role
 * (`c.keyFill`) instead of writing a colour.
 */
export interface Themed<T> {
  light: T;
  dark: T;
}

export function themed<T>(light: T, dark: T): Themed<T> {
  return { light, dark };
}

export function colorsFor<T>(palette: Themed<T>, isDark: boolean): T {
  return isDark ? palette.dark : palette.light;
}

/** The set of the theme showing now; the component re-renders when the theme changes. */
export function useColors<T>(palette: Themed<T>): T {
  return colorsFor(palette, useIsDarkMode());
}
