/*
 * The wrapper starts at false and drops repeats, so the five calls reach the plugin as true,
 * false, true.
 */
import { expect, it } from 'vitest';
import { CapacitorSecureWindow } from './secure_window';

it('tells the Android plugin each change of the secure flag, once', async () => {
  const calls: boolean[] = [];
  const window = new CapacitorSecureWindow({ setSecure: async ({ secure }) => void calls.push(secure) });
  for (const secure of [true, true, false, false, true]) await window.setSecure(secure);
  expect(calls).toEqual([true, false, true]);
});
