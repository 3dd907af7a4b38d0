/*
 * Checks that the callback waits for a frame and then for a separate task, and that cancelling
 * works in either gap. The frame queue is a stub run by hand, while the message is real and needs
 * a short wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAfterNextPaint } from './frames';

// Frames come when the test says so; the message after a frame is the browser's own.
const frames: Array<() => void> = [];
function frame() {
  // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  for (const fn of frames.splice(0)) fn();
}
const message = () => new Promise((r) => setTimeout(r, 10));

describe('runAfterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    frames.length = 0;
  });

  function stubFrames() {
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // `push` returned the new length as the id, so id 1 is index 0. Overwriting the entry
      // instead of removing it keeps later ids matched to their callbacks.
      frames[id - 1] = () => {};
    });
  }

  it.each([
    { why: 'runs in its own task after the frame', cancelAt: 'never', runs: 1 },
    { why: 'cancelled before the frame: never runs', cancelAt: 'before frame', runs: 0 },
    { why: 'cancelled between the frame and its task: never runs', cancelAt: 'after frame', runs: 0 },
  ])('$why', async ({ cancelAt, runs }) => {
    stubFrames();
    const fn = vi.fn();
    const cancel = runAfterNextPaint(fn);
    if (cancelAt === 'before frame') cancel();
    frame();
    // Not within the frame callback itself.
    expect(fn).not.toHaveBeenCalled();
    if (cancelAt === 'after frame') cancel();
    await message();
    expect(fn).toHaveBeenCalledTimes(runs);
  });
});
