/*
 * Checks the reduced-motion query and the duration derived from it, with matchMedia replaced on
 * the global object for each case and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { motionMs, prefersReducedMotion } from './reduced_motion';

afterEach(() => {
  vi.unstubAllGlobals();
});

function systemSays(reduce: boolean | 'throws' | 'absent'): void {
  if (reduce === 'absent') {
    // The global exists but is undefined, so calling it unchecked would throw.
    vi.stubGlobal('matchMedia', undefined);
    return;
  }
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => {
      // Here the function exists and fails only when called, so checking that it exists is not
      // enough.
      if (reduce === 'throws') throw new Error('not supported');
      return { matches: reduce && query === '(prefers-reduced-motion: reduce)' };
    }),
  );
}

describe('prefersReducedMotion', () => {
  it.each([
    [true, true, 0],
    [false, false, 300],
    // A web view without the query, or one that refuses it, animates as usual.
    ['absent', false, 300],
    ['throws', false, 300],
  ] as const)('system says %s: reduced %s, a 300 ms fade lasts %d ms', (system, reduced, ms) => {
    systemSays(system);
    expect(prefersReducedMotion()).toBe(reduced);
    expect(motionMs(300)).toBe(ms);
  });
});
