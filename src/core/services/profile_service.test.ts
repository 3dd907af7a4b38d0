/*
 * Runs the profile service against an in-memory preferences store and, for the greeting, a faked
 * clock. Each test gets a new store and a new singleton, so no name carries over. Tests reach into
 * the store's map to plant a value or to see what was really saved, and compare that with what the
 * notifier publishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatformOverrides } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { ProfileService } from './profile_service';

const KEY = 'user_profile_name';
let prefs: MemoryPreferencesStore;

beforeEach(() => {
  prefs = new MemoryPreferencesStore();
  overridePlatform({ preferences: prefs });
  ProfileService.resetForTests();
});

// The greeting cases turn on fake timers, which would otherwise stay on for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  resetPlatformOverrides();
});

describe('greeting by the local hour', () => {
  const morning = 'Selamat pagi! Siap tuangkan ide cemerlang hari ini?';
  const midday = 'Selamat siang! Jangan biarkan gagasan pentingmu terlewat.';
  const afternoon = 'Selamat sore! Rapikan rencana dan inspirasimu.';
  const evening = 'Selamat malam! Istirahatkan pikiran atau renungkan ide baru.';

  // The rows come in pairs around each change of greeting, at 4, 11, 15 and 18 o'clock: the last
  // minute before it and the first minute of the new one. The night greeting runs across midnight,
  // so both ends of the day expect it.
  it.each([
    ['00:00', evening, 'moon'],
    ['03:59', evening, 'moon'],
    ['04:00', morning, 'sun'],
    ['10:59', morning, 'sun'],
    ['11:00', midday, 'bulb'],
    ['14:59', midday, 'bulb'],
    ['15:00', afternoon, 'twilight'],
    ['17:59', afternoon, 'twilight'],
    ['18:00', evening, 'moon'],
    ['23:59', evening, 'moon'],
  ])('at %s', (time, message, icon) => {
    // '04:00' becomes h = 4 and m = 0; the defaults only satisfy the type checker, since each row
    // has both parts.
    const [h = 0, m = 0] = time.split(':').map(Number);
    vi.useFakeTimers();
    // Local time, seconds at the very end of the minute, to show only the hour counts.
    vi.setSystemTime(new Date(2024, 5, 15, h, m, 59, 999));
    const service = ProfileService.instance;
    expect(service.getGreetingMessage()).toBe(message);
    expect(service.getGreetingIcon()).toBe(icon);
  });
});

describe('profile name', () => {
  it('starts empty and publishes the stored name at init, or empty when none', async () => {
    const service = ProfileService.instance;
    // Planted behind the service's back, so the notifier stays empty until `init` reads the store.
    prefs.values.set(KEY, 'Rani');
    expect(service.profileNameNotifier.get()).toBe('');
    await service.init();
    expect(service.profileNameNotifier.get()).toBe('Rani');

    // A new instance is needed to show that the empty name comes from the store and not from the
    // 'Rani' published above.
    ProfileService.resetForTests();
    prefs.values.delete(KEY);
    await ProfileService.instance.init();
    expect(ProfileService.instance.profileNameNotifier.get()).toBe('');
  });

  it('trims the name, stores it, then publishes it', async () => {
    const service = ProfileService.instance;
    const published: string[] = [];
    // `listen` does not call back with the current value, unlike `subscribe`, so the list holds
    // only what the save publishes.
    service.profileNameNotifier.listen((v) => {
      // By the time listeners hear of it, the store already holds it.
      expect(prefs.values.get(KEY)).toBe(v);
      published.push(v);
    });
    await service.setProfileName('  Budi Santoso \n');
    expect(prefs.values.get(KEY)).toBe('Budi Santoso');
    expect(published).toEqual(['Budi Santoso']);
    expect(await service.hasProfileName()).toBe(true);
  });

  it('a failed write rejects and leaves the published name alone', async () => {
    const service = ProfileService.instance;
    await service.setProfileName('Rani');
    // Set after the first save, so there is an earlier name in both places that the failed write
    // must leave alone.
    prefs.failWrites = new Error('disk full');
    await expect(service.setProfileName('Budi')).rejects.toThrow('disk full');
    expect(service.profileNameNotifier.get()).toBe('Rani');
    expect(prefs.values.get(KEY)).toBe('Rani');
  });

  it.each([
    ['nothing stored', null, false],
    ['empty', '', false],
    ['a name', 'Rani', true],
  ])('hasProfileName reads the store: %s', async (_label, stored, expected) => {
    // For null the key stays absent, which is a different case from a stored empty string.
    if (stored !== null) prefs.values.set(KEY, stored);
    expect(await ProfileService.instance.hasProfileName()).toBe(expected);
  });

  it('a stored name of only spaces is published as it is', async () => {
    prefs.values.set(KEY, '   ');
    const service = ProfileService.instance;
    await service.init();
    expect(service.profileNameNotifier.get()).toBe('   ');
    // The two answers differ on purpose: the spaces are published untouched, yet they do not count
    // as having a name.
    expect(await service.hasProfileName()).toBe(false);
  });

  it('an empty name is stored and published, not refused', async () => {
    const service = ProfileService.instance;
    await service.setProfileName('Rani');
    // Trimmed to an empty string, which must replace 'Rani' in the store as well as in the
    // notifier.
    await service.setProfileName('   ');
    expect(prefs.values.get(KEY)).toBe('');
    expect(service.profileNameNotifier.get()).toBe('');
  });
});
