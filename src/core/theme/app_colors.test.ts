/*
 * Checks the dark-mode flag and the accent palette against an in-memory preferences store that
 * stands in for the platform's. AppColors holds its flag in a static atom that outlives a test, so
 * every test starts with a new store and the flag set back to light. The theme cases follow the
 * flag from storage to the atom at start, and from the atom to storage on a switch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatformOverrides } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { AppColors, accentColor, noteAccentColors } from './app_colors';

describe('AppColors', () => {
  let store: MemoryPreferencesStore;
  beforeEach(() => {
    store = new MemoryPreferencesStore();
    overridePlatform({ preferences: store });
    AppColors.isDarkModeNotifier.set(false);
  });
  afterEach(() => resetPlatformOverrides());

  it('starts light on a first run and writes nothing until switched', async () => {
    await AppColors.initTheme();
    expect(AppColors.isDarkMode).toBe(false);
    expect(store.writes).toEqual([]);
  });

  it('reads the stored mode at start', async () => {
    store.values.set('is_dark_mode', true);
    await AppColors.initTheme();
    expect(AppColors.isDarkMode).toBe(true);
  });

  it('publishes a switch before writing it, and two quick switches end in the second', async () => {
    const seen: boolean[] = [];
    // listen does not report the current value, so seen starts with the first switch and not with
    // the initial false.
    const unlisten = AppColors.isDarkModeNotifier.listen((v) => seen.push(v));
    const first = AppColors.toggleTheme();
    expect(AppColors.isDarkMode).toBe(true); // before the write has happened
    expect(store.values.has('is_dark_mode')).toBe(false);
    // Reads the true that the first call has already published, so it switches back to false
    // although the first write is still pending.
    const second = AppColors.toggleTheme();
    await Promise.all([first, second]);
    unlisten();
    expect(seen).toEqual([true, false]);
    expect(store.values.get('is_dark_mode')).toBe(false);
  });

  it('swallows storage failures: light at start, the switched mode kept for the run', async () => {
    store.getBool = () => Promise.reject(new Error('disk'));
    await expect(AppColors.initTheme()).resolves.toBeUndefined();
    expect(AppColors.isDarkMode).toBe(false);
    store.failWrites = new Error('disk full');
    await expect(AppColors.toggleTheme()).resolves.toBeUndefined();
    expect(AppColors.isDarkMode).toBe(true);
  });
});

describe('accent colours', () => {
  it.each([
    [-3, '#FFD600'],
    [0, '#FFD600'],
    [4, '#F472B6'],
    [9, '#94A3B8'],
    [42, '#94A3B8'],
    [Number.NaN, '#FFD600'],
  ])('index %d shows %s', (index, colour) => {
    // Indexes run from 0 to 9, so -3 is raised to 0 and 42 lowered to 9. NaN would pass through
    // Math.min and Math.max, so it is caught earlier and becomes 0.
    expect(accentColor(index)).toBe(colour);
  });

  it('has ten colours', () => {
    // clampAccentIndex has its upper bound 9 written out, so a palette of another length needs
    // that bound changed too.
    expect(noteAccentColors).toHaveLength(10);
  });
});
