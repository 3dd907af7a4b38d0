import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSystemUi } from './system_ui';

// Every call to the bar, orientation and text-zoom plugins, in order.
const { calls, record } = vi.hoisted(() => {
  const calls = { list: [] as [string, unknown][] };
  const record = (name: string) => async (options: unknown) => {
    calls.list.push([name, options]);
  };
  return { calls, record };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle: record('SystemBars.setStyle') },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: record('ScreenOrientation.lock') },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: record('TextZoom.set') } }));

beforeEach(() => {
  calls.list = [];
});

describe('CapacitorSystemUi', () => {
  const ui = new CapacitorSystemUi();

  it('locks to portrait (the activity widens it to either way up) and fixes the text zoom at 100 %', async () => {
    await ui.lockPortrait();
    await ui.fixTextScale();
    expect(calls.list).toEqual([
      ['ScreenOrientation.lock', { orientation: 'portrait' }],
      ['TextZoom.set', { value: 1 }],
    ]);
  });

  it.each([
    [true, 'LIGHT'],
    [false, 'DARK'],
  ])('dark bar icons %s sets the style of both system bars to %s', async (dark, style) => {
    await ui.setBarIconsDark(dark);
    expect(calls.list).toEqual([['SystemBars.setStyle', { style }]]);
  });

  it('passes a refused orientation lock on, for start-up to absorb', async () => {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    vi.spyOn(ScreenOrientation, 'lock').mockRejectedValueOnce(new Error('not supported'));
    await expect(ui.lockPortrait()).rejects.toThrow('not supported');
  });
});
