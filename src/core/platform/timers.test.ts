/*
 * Drives the one-shot, repeating and promise timers with a fake clock, so no real time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, runAfter, runEvery } from './timers';

describe('timers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follow fake timers installed after import, and cancel', async () => {
    vi.useFakeTimers();
    const once = vi.fn();
    const cancelled = vi.fn();
    const ticks = vi.fn();
    runAfter(100, once);
    // Cancelled at once, before the clock moves.
    runAfter(100, cancelled)();
    const stop = runEvery(30, ticks);
    vi.advanceTimersByTime(99);
    expect(once).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(once).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    // 100 ms have passed, so the 30 ms interval fired at 30, 60 and 90.
    expect(ticks).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(300);
    expect(ticks).toHaveBeenCalledTimes(3);
    const waited = vi.fn();
    void delay(50).then(waited);
    // The async variant also lets promise callbacks run, which the then above needs.
    await vi.advanceTimersByTimeAsync(50);
    expect(waited).toHaveBeenCalled();
  });
});
