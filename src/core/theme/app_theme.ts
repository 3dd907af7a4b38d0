/** The two themes' shared values; screens pick the rest per mode themselves. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  primary: string;
  scaffoldBackground: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * Separate from scaffoldBackground: in dark this is #121212 and the scaffold #09090B.
   * themeCssVariables passes on only the scaffold's.
   */
  background: string;
  onBackground: string;
  appBarIcon: string;
  /**
   * Names the icons' own shade, so it is the opposite of brightness: dark icons on the light
   * theme.
   */
  statusBarIcons: 'dark' | 'light';
  card: string;
  /**
   * Not among the CSS variables, and neither is inputRadius, so a change here does not reach the
   * stylesheet through them.
   */
  cardRadius: number;
  inputFill: string;
  inputRadius: number;
  inputBorder: string;
  inputBorderWidth: number;
  inputFocusedBorder: string;
  inputFocusedBorderWidth: number;
}

/**
 * Each getter builds a new object on every read, so two reads of the same theme are equal in
 * content but not by identity. Keep the result in a variable where it is compared by reference, as
 * in a hook's dependency list.
 */
export class AppTheme {
  static get lightTheme(): ThemeData {
    return {
      brightness: 'light',
      primary: '#FFD600',
      scaffoldBackground: '#F8FAFC',
      onPrimary: '#000000',
      secondary: '#FACC15',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#0F172A',
      background: '#FFFFFF',
      onBackground: '#000000',
      appBarIcon: '#0F172A',
      statusBarIcons: 'dark',
      card: '#FFFFFF',
      cardRadius: 16,
      inputFill: '#FFFFFF',
      inputRadius: 14,
      inputBorder: '#E2E8F0',
      inputBorderWidth: 1.2,
      inputFocusedBorder: '#FFD600',
      inputFocusedBorderWidth: 1.8,
    };
  }

  /**
   * Primary, secondary and the text on them match the light theme. The error colour is paler here,
   * so onError turns from white to black.
   */
  static get darkTheme(): ThemeData {
    return {
      brightness: 'dark',
      primary: '#FFD600',
      scaffoldBackground: '#09090B',
      onPrimary: '#000000',
      secondary: '#FACC15',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#18181B',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
      appBarIcon: '#FFFFFF',
      statusBarIcons: 'light',
      card: '#18181B',
      cardRadius: 16,
      inputFill: '#18181B',
      inputRadius: 14,
      inputBorder: '#3F3F46',
      inputBorderWidth: 1.0,
      inputFocusedBorder: '#FFD600',
      inputFocusedBorderWidth: 1.8,
    };
  }

  static of(isDark: boolean): ThemeData {
    return isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
  }
}

/** CSS custom properties of a theme, set on the root element. */
export function themeCssVariables(t: ThemeData): Record<string, string> {
  // Both themes yield the same ten keys, so setting one theme's result over the other's leaves no
  // old value behind. The widths are bare numbers in ThemeData and need a unit in CSS: 1.2 becomes
  // 1.2px.
  return {
    '--scaffold-bg': t.scaffoldBackground,
    '--surface': t.surface,
    '--on-surface': t.onSurface,
    '--primary': t.primary,
    '--card': t.card,
    '--input-fill': t.inputFill,
    '--input-border': t.inputBorder,
    '--input-border-width': `${t.inputBorderWidth}px`,
    '--input-focused-border': t.inputFocusedBorder,
    '--input-focused-border-width': `${t.inputFocusedBorderWidth}px`,
  };
}
