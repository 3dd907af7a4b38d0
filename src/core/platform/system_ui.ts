import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { isNativePlatform } from './native';

/**
 * The system bars themselves are transparent from the start, drawn so by the Android activity's
 * theme (and in the browser by nobody); only their icon colour follows the app's theme here.
 */
export interface SystemUi {
  /** Portrait, upright and upside-down; resolves once the platform has answered. */
  lockPortrait(): Promise<void>;
  /** The system font-size setting must not scale the app's text. */
  fixTextScale(): Promise<void>;
  /** Colour behind the status bar where the platform draws one (browser theme-color). */
  setThemeColor(color: string): void;
  /** Dark bar icons on a light screen, light icons on a dark one. */
  setBarIconsDark(dark: boolean): Promise<void>;
}

export class CapacitorSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
  async fixTextScale(): Promise<void> {
    await TextZoom.set({ value: 1 });
  }
  setThemeColor(): void {}
  async setBarIconsDark(dark: boolean): Promise<void> {
    // Both bars, the navigation bar's icons included; LIGHT is the style for light backgrounds.
    await SystemBars.setStyle({ style: dark ? SystemBarsStyle.Light : SystemBarsStyle.Dark });
  }
}

export class BrowserSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    // Browsers only lock in fullscreen or an installed app; elsewhere the
    // manifest's orientation applies and the call rejects, which is fine.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      await Promise.race([orientation.lock?.('portrait'), new Promise((r) => setTimeout(r, 300))]);
    } catch {
      // not lockable here
    }
  }
  async fixTextScale(): Promise<void> {
    document.documentElement.style.setProperty('text-size-adjust', '100%');
    document.documentElement.style.setProperty('-webkit-text-size-adjust', '100%');
  }
  setThemeColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
  async setBarIconsDark(): Promise<void> {
    // The browser picks icon colours from theme-color itself.
  }
}

export function createSystemUi(): SystemUi {
  return isNativePlatform ? new CapacitorSystemUi() : new BrowserSystemUi();
}
