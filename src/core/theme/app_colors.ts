import { atom } from 'nanostores';
import { platform } from '../platform/platform';
import { DARK_MODE_KEY } from '../services/preference_keys';

/** Colours are CSS colour texts; ARGB constants from the design are written as #RRGGBB. */
export const noteAccentColors: readonly string[] = [
  '#FFD600', // yellow, the default
  '#2DD4BF', // teal
  '#FB923C', // orange
  '#F87171', // red
  '#F472B6', // pink
  '#C084FC', // purple
  '#60A5FA', // blue
  '#38BDF8', // sky blue
  '#4ADE80', // green
  '#94A3B8', // slate grey
];

/** Accent index clamped into the palette, as every screen shows it. */
export function clampAccentIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(9, Math.max(0, Math.trunc(index)));
}

export function accentColor(index: number): string {
  return noteAccentColors[clampAccentIndex(index)] ?? '#FFD600';
}

export class AppColors {
  static readonly isDarkModeNotifier = atom<boolean>(false);

  static get isDarkMode(): boolean {
    return AppColors.isDarkModeNotifier.get();
  }

  static readonly primary = '#FFD600';
  static readonly errorRed = '#EF4444';
  static readonly infoDark = '#09090B';

  static async initTheme(): Promise<void> {
    try {
      const stored = await platform.preferences.getBool(DARK_MODE_KEY);
      AppColors.isDarkModeNotifier.set(stored === true);
    } catch {
      // Storage trouble: stay light.
    }
  }

  static async toggleTheme(): Promise<void> {
    const next = !AppColors.isDarkModeNotifier.get();
    // Publish first so the app re-themes before the write.
    AppColors.isDarkModeNotifier.set(next);
    try {
      await platform.preferences.setBool(DARK_MODE_KEY, next);
    } catch {
      // Kept for this run; the old value comes back at the next start.
    }
  }
}
