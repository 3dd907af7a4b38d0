/*
 * Checks how the Android preferences store turns its calls into plugin calls. The plugin is
 * replaced by a map of strings plus a log, so a test can assert both what was stored and exactly
 * which calls were made, in order. Both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferencesStore } from './preferences_store';

// SharedPreferences through the plugin, held in a map; every call is recorded.
const device = vi.hoisted(() => ({ values: new Map<string, string>(), calls: [] as [string, unknown][] }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async (o: { key: string }) => {
      device.calls.push(['get', o]);
      // An absent key comes back as a null value inside the object, not as a missing object.
      return { value: device.values.get(o.key) ?? null };
    },
    set: async (o: { key: string; value: string }) => {
      device.calls.push(['set', o]);
      device.values.set(o.key, o.value);
    },
    remove: async (o: { key: string }) => {
      device.calls.push(['remove', o]);
      device.values.delete(o.key);
    },
  },
}));

beforeEach(() => {
  device.values.clear();
  device.calls = [];
});

describe('CapacitorPreferencesStore', () => {
  // One store serves the whole suite: it keeps no state of its own, so clearing the map and the
  // log is enough.
  const store = new CapacitorPreferencesStore();

  it('writes texts and booleans as the plugin strings, and removes by key', async () => {
    await store.setString('user_profile_name', 'Rina');
    await store.setBool('is_dark_mode', true);
    await store.setBool('is_passcode_enabled', false);
    await store.remove('app_passcode');
    expect(device.calls).toEqual([
      ['set', { key: 'user_profile_name', value: 'Rina' }],
      ['set', { key: 'is_dark_mode', value: 'true' }],
      ['set', { key: 'is_passcode_enabled', value: 'false' }],
      ['remove', { key: 'app_passcode' }],
    ]);
  });

  // Only the exact strings count: '1' reads as null, not true. The undefined row leaves the key
  // unset, so absent and unreadable values look the same to the caller.
  it.each([
    ['true', true],
    ['false', false],
    ['1', null],
    [undefined, null],
  ])('reads the stored string %j as the boolean %j', async (stored, expected) => {
    if (stored !== undefined) device.values.set('seenOnboarding', stored);
    expect(await store.getBool('seenOnboarding')).toBe(expected);
    expect(device.calls).toEqual([['get', { key: 'seenOnboarding' }]]);
  });

  it('stores a text handed over as pieces in one write, each kept stretch made again', async () => {
    const made: string[] = [];
    const kept = (text: string) => ({
      length: text.length,
      text: () => {
        made.push(text);
        return text;
      },
    });
    // A piece that carries both its kept stretch and the finished text. If the join used the
    // stretch instead, its text() would add a second entry to the list checked below.
    const fresh = { kept: kept('{"id":"2"}'), text: '{"id":"2"}' };
    await store.setText('pondranote_local_notes_v1', ['[', kept('{"id":"1"}'), ',', fresh, ']']);
    expect(device.calls).toEqual([
      ['set', { key: 'pondranote_local_notes_v1', value: '[{"id":"1"},{"id":"2"}]' }],
    ]);
    // The stretch just made comes with its text; only the kept one is made again.
    expect(made).toEqual(['{"id":"1"}']);
  });

  it('reads a text back as written, and an absent key as null', async () => {
    await store.setString('pondranote_local_notes_v1', '[{"id":"1"}]');
    expect(await store.getString('pondranote_local_notes_v1')).toBe('[{"id":"1"}]');
    expect(await store.getString('user_profile_name')).toBeNull();
  });

  it('passes a failing write on to the caller', async () => {
    const { Preferences } = await import('@capacitor/preferences');
    // The rejection applies to one call only; later calls reach the map again.
    vi.spyOn(Preferences, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('k', 'v')).rejects.toThrow('disk full');
  });
});
