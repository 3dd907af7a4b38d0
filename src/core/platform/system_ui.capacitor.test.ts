import { Style } from '@capacitor/status-bar';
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
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: {
    setOverlaysWebView: record('StatusBar.setOverlaysWebView'),
    setStyle: record('StatusBar.setStyle'),
    setBackgroundColor: record('StatusBar.setBackgroundColor'),
  },
}));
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

  it('draws the page under a transparent status bar with dark icons', async () => {
    await ui.setTransparentBarsDarkIcons();
    expect(calls.list).toEqual([
      ['StatusBar.setOverlaysWebView', { overlay: true }],
      // The plugin's Light style is the one for light backgrounds: dark icons.
      ['StatusBar.setStyle', { style: Style.Light }],
      ['StatusBar.setBackgroundColor', { color: '#00000000' }],
    ]);
    expect(Style.Light).toBe('LIGHT');
  });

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
