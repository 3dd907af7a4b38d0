/** Where index.html's inline script looks, before any of the app's code has loaded. */
export const THEME_HINT_KEY = 'pondranote_theme_hint';

/**
 * A synchronous copy of the dark-mode flag, for the very first frame only: the
 * stored flag is read asynchronously and stays the one that counts. A missing
 * or stale hint just paints that frame light, and the app corrects it as soon
 * as it has read the real flag.
 */
export interface ThemeHint {
  /** The mode last mirrored, or null when there is none (or it cannot be read). */
  read(): boolean | null;
  /** Mirrors the mode the app now shows; never throws. */
  write(isDark: boolean): void;
}

/**
 * localStorage, both in the browser and inside the Android app (the WebView
 * has it too, and it is the only store a script can read synchronously). Storage
 * that is switched off or full is not an error here: the hint is a nicety.
 */
export class LocalStorageThemeHint implements ThemeHint {
  read(): boolean | null {
    try {
      const value = localStorage.getItem(THEME_HINT_KEY);
      if (value === 'dark') return true;
      if (value === 'light') return false;
      return null;
    } catch {
      return null;
    }
  }

  write(isDark: boolean): void {
    try {
      localStorage.setItem(THEME_HINT_KEY, isDark ? 'dark' : 'light');
    } catch {
      // No hint: the next first frame is light.
    }
  }
}

export function createThemeHint(): ThemeHint {
  return new LocalStorageThemeHint();
}
