/*
 * Exercises the localStorage theme hint through real storage, then with storage calls that throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageThemeHint, THEME_HINT_KEY } from './theme_hint';

describe('LocalStorageThemeHint', () => {
  afterEach(() => localStorage.clear());

  it.each([true, false])('mirrors dark = %s under the key the first frame reads', (isDark) => {
    const hint = new LocalStorageThemeHint();
    // The opposite value goes in first, so the check also proves that a second write replaces the
    // first.
    hint.write(!isDark);
    hint.write(isDark);
    expect(localStorage.getItem(THEME_HINT_KEY)).toBe(isDark ? 'dark' : 'light');
    // A new instance reads it back, so the value must come from storage and not from a field.
    expect(new LocalStorageThemeHint().read()).toBe(isDark);
  });

  it.each([
    ['nothing stored', null],
    ['something else stored', 'true'],
  ])('reads no hint with %s', (_label, stored) => {
    if (stored !== null) localStorage.setItem(THEME_HINT_KEY, stored);
    expect(new LocalStorageThemeHint().read()).toBeNull();
  });

  it('treats storage that refuses as no hint, without throwing', () => {
    // The DOM keeps these methods on the prototype, so the spy also catches calls made through
    // localStorage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const hint = new LocalStorageThemeHint();
    expect(() => hint.write(true)).not.toThrow();
    expect(hint.read()).toBeNull();
  });
});
