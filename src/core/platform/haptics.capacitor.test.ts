import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHaptics, type HapticsService } from './haptics';

const calls = vi.hoisted(() => ({ list: [] as [string, unknown][] }));
vi.mock('@capacitor/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/haptics')>()),
  Haptics: {
    impact: async (o: unknown) => {
      calls.list.push(['impact', o]);
    },
    vibrate: async (o?: unknown) => {
      calls.list.push(['vibrate', o]);
    },
  },
}));

describe('CapacitorHaptics', () => {
  it.each<[keyof HapticsService, [string, unknown]]>([
    ['lightImpact', ['impact', { style: ImpactStyle.Light }]],
    ['mediumImpact', ['impact', { style: ImpactStyle.Medium }]],
    ['heavyImpact', ['impact', { style: ImpactStyle.Heavy }]],
    ['vibrate', ['vibrate', undefined]],
  ])('%s asks the vibrator for %j', async (method, expected) => {
    calls.list = [];
    await new CapacitorHaptics()[method]();
    expect(calls.list).toEqual([expected]);
  });
});
