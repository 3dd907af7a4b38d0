/*
 * Pins down the slide arithmetic and the progress timer without a browser. Number tables cover the
 * segment fill, the page a swipe settles on and the drag limits. The timer cases replace display
 * frames with a scheduler driven by hand, so a test picks the time of every frame and can predict
 * each reported value.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDrag,
  type FrameScheduler,
  ProgressController,
  segmentFill,
  settlePage,
} from './onboarding_logic';

describe('segmentFill', () => {
  it.each([
    // segment, current slide, progress, fill
    [0, 1, 0.3, 1],
    [1, 1, 0.3, 0.3],
    [2, 1, 0.3, 0],
    [2, 2, 1, 1],
    [0, 0, 0, 0],
    [0, 0, 1.2, 1],
  ])('segment %d on slide %d at %d -> %d', (segment, current, progress, fill) => {
    expect(segmentFill(segment, current, progress)).toBe(fill);
  });
});

describe('settlePage', () => {
  const W = 412;
  it.each([
    ['a short slow pull stays', 1, -100, 0, 1],
    ['past halfway goes on', 1, -220, 0, 2],
    ['past halfway back goes back', 1, 220, 0, 0],
    ['a short fling goes on', 0, -40, -0.8, 1],
    ['a short fling back goes back', 2, 40, 0.8, 1],
    ['a fling against the pull is not a fling', 1, -220, 0.8, 2],
    ['never past the last page', 2, -300, -1.5, 2],
    ['never before the first page', 0, 300, 1.5, 0],
    ['one page per swipe', 0, -900, 0, 1],
  ])('%s', (_label, current, dx, velocity, expected) => {
    // With a width of 412, a pull of -220 from page 1 gives 1 + 0.53, rounded to 2, while -100
    // gives 1.24 and stays. A pull of -900 from page 0 rounds to 2 but is held to one page.
    expect(settlePage(current, dx, W, velocity, 3)).toBe(expected);
  });
});

describe('clampDrag', () => {
  it.each([
    [0, 50, 0],
    [0, -500, -500],
    [0, -900, -824],
    [2, -50, 0],
    [2, 900, 824],
    [1, 100, 100],
  ])('slide %d pulled %d -> %d', (current, dx, expected) => {
    // From slide 0 of three the range is -824 to 0, two widths to the left and none to the right.
    expect(clampDrag(current, dx, 412, 3)).toBe(expected);
  });
});

/**
 * One slot for a callback is enough, because the controller never has more than one frame pending.
 */
function fakeFrames() {
  let next: ((t: number) => void) | null = null;
  const frames: FrameScheduler = {
    request(cb) {
      next = cb;
      return 1;
    },
    cancel() {
      next = null;
    },
  };
  return {
    frames,
    /** Runs one frame at time t. */
    at(t: number) {
      const cb = next;
      // Emptied before the call: the callback may request the next frame, which clearing
      // afterwards would throw away.
      next = null;
      cb?.(t);
    },
    get pending() {
      return next !== null;
    },
  };
}

describe('ProgressController', () => {
  it('fills over its duration from its first frame and completes once', () => {
    const f = fakeFrames();
    let completed = 0;
    const c = new ProgressController(4000, () => completed++, f.frames);
    const seen: number[] = [];
    c.listen((v) => seen.push(v));
    c.restart();
    // The first frame only sets the start time, so the frame at 3000 is 2000 of 4000 ms, or 0.5.
    f.at(1000);
    f.at(3000);
    expect(c.value).toBe(0.5);
    f.at(4999);
    expect(completed).toBe(0);
    f.at(5000);
    expect(c.value).toBe(1);
    expect(completed).toBe(1);
    expect(f.pending).toBe(false);
    // The first 0 comes from restart itself, the second from the first frame.
    expect(seen).toEqual([0, 0, 0.5, 3999 / 4000, 1]);
  });

  it('restarts from 0 and stops without completing', () => {
    const f = fakeFrames();
    let completed = 0;
    const c = new ProgressController(4000, () => completed++, f.frames);
    c.restart();
    f.at(0);
    f.at(3000);
    c.restart();
    expect(c.value).toBe(0);
    // This frame becomes the new start, so 5500 gives 0.5; counted from the old start it would
    // already be 1.
    f.at(3500);
    f.at(5500);
    expect(c.value).toBe(0.5);
    c.stop();
    f.at(9000);
    expect(c.value).toBe(0.5);
    expect(completed).toBe(0);
    expect(c.isRunning).toBe(false);
  });
});
