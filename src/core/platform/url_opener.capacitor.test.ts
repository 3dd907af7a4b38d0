/*
 * Checks the Capacitor opener against a fake launcher that records its options and answers with a
 * preset result.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorUrlOpener } from './url_opener';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted too.
 */
const device = vi.hoisted(() => ({ opened: [] as unknown[], completed: true }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async (options: unknown) => {
      device.opened.push(options);
      return { completed: device.completed };
    },
  },
}));

describe('CapacitorUrlOpener', () => {
  it.each([true, false])('hands the address to another app and reports completed=%s', async (completed) => {
    device.opened = [];
    device.completed = completed;
    expect(await new CapacitorUrlOpener().openUrl('https://pondranote.example/')).toBe(completed);
    expect(device.opened).toEqual([{ url: 'https://pondranote.example/' }]);
  });
});
