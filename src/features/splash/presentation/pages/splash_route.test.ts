/*
 * Tests the choice of the first screen at two levels. One table gives `chooseFirstRoute` its three
 * facts directly and fixes their precedence. The other cases fill an in-memory store and go
 * through the real services, which shows how stored values turn into those facts. The last cases
 * cover a splash that disappears during the reads and a store that fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatformOverrides } from '../../../../core/platform/platform';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences_store';
import { chooseFirstRoute, type FirstRoute, readFirstRoute } from './splash_route';

// The override is global, so a store left in place would carry its values into the next case.
afterEach(() => resetPlatformOverrides());

/**
 * Has to run before `readFirstRoute`, since the services find the store through the platform
 * override. The store is returned for cases that alter its methods.
 */
function storeWith(values: Record<string, string | boolean>): MemoryPreferencesStore {
  const store = new MemoryPreferencesStore();
  for (const [k, v] of Object.entries(values)) store.values.set(k, v);
  overridePlatform({ preferences: store });
  return store;
}

describe('chooseFirstRoute', () => {
  // The second row shows an unfinished introduction beating both a PIN and a name; the fourth
  // shows a PIN beating a name.
  it.each<[boolean, boolean, boolean, FirstRoute]>([
    [false, false, false, 'onboarding'],
    [false, true, true, 'onboarding'],
    [true, true, false, 'passcode'],
    [true, true, true, 'passcode'],
    [true, false, true, 'notes'],
    [true, false, false, 'profile'],
  ])('seen %s, PIN %s, name %s -> %s', (seenOnboarding, hasPasscode, hasProfileName, expected) => {
    expect(chooseFirstRoute({ seenOnboarding, hasPasscode, hasProfileName })).toBe(expected);
  });
});

describe('readFirstRoute from the store', () => {
  it.each<[string, Record<string, string | boolean>, FirstRoute]>([
    ['nothing stored (first run)', {}, 'onboarding'],
    ['introduction not finished', { seenOnboarding: false, user_profile_name: 'Rina' }, 'onboarding'],
    ['a name', { seenOnboarding: true, user_profile_name: 'Rina' }, 'notes'],
    ['a name of spaces', { seenOnboarding: true, user_profile_name: '   ' }, 'profile'],
    ['no name', { seenOnboarding: true }, 'profile'],
    ['a PIN and no name', { seenOnboarding: true, app_passcode: 'salt:hash' }, 'passcode'],
    [
      'a PIN with the lock switched off',
      {
        seenOnboarding: true,
        app_passcode: 'salt:hash',
        is_passcode_enabled: false,
        user_profile_name: 'Rina',
      },
      'passcode',
    ],
    ['an empty PIN text', { seenOnboarding: true, app_passcode: '', user_profile_name: 'Rina' }, 'notes'],
  ])('%s', async (_label, values, expected) => {
    storeWith(values);
    await expect(readFirstRoute(() => true)).resolves.toBe(expected);
  });

  it('gives up when the splash is gone before the reads finish', async () => {
    storeWith({ seenOnboarding: true, user_profile_name: 'Rina' });
    // The stored values alone would give `notes`; the check after the first read ends it with
    // null.
    await expect(readFirstRoute(() => false)).resolves.toBeNull();
  });

  it('gives up when the splash goes away while the name is read', async () => {
    storeWith({ seenOnboarding: true, user_profile_name: 'Rina' });
    let checks = 0;
    // The first check sees 1 < 2 and carries on; the second, after the PIN and name reads, sees 2
    // < 2 and gives null.
    await expect(readFirstRoute(() => ++checks < 2)).resolves.toBeNull();
  });

  it('lets a failing store reject, so the splash stays', async () => {
    const store = storeWith({});
    // Replaces the method on this one store object. `readFirstRoute` catches nothing, so the same
    // error must come out of its promise.
    store.getBool = () => Promise.reject(new Error('disk'));
    await expect(readFirstRoute(() => true)).rejects.toThrow('disk');
  });
});
