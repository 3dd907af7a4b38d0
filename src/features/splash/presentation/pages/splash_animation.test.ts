import { afterEach, describe, expect, it, vi } from 'vitest';
import { logoOpacity, logoScale, runSplashAnimations, subOpacity, subSlide } from './splash_animation';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** An element that records the animations started on it and whether they were stopped. */
function element() {
  const started: Keyframe[][] = [];
  let cancelled = 0;
  const el = {
    animate: (keyframes: Keyframe[]) => {
      started.push(keyframes);
      return { cancel: () => cancelled++ };
    },
  } as unknown as Element;
  return { el, started, cancelled: () => cancelled };
}

describe('runSplashAnimations', () => {
  it.each([
    // The fades always run; the bounce and the slide only without the reduce-motion setting.
    [false, ['opacity', 'transform'], ['opacity', 'transform']],
    [true, ['opacity'], ['opacity']],
  ])('reduce motion %s: the logo runs %j, the words %j', (reduce, logoProps, subProps) => {
    vi.stubGlobal('matchMedia', () => ({ matches: reduce }));
    const logo = element();
    const sub = element();
    const stop = runSplashAnimations([
      [logo.el, logoOpacity],
      [logo.el, logoScale],
      [sub.el, subOpacity],
      [sub.el, subSlide],
    ]);
    expect(logo.started.map((k) => Object.keys(k[0] ?? {})[0])).toEqual(logoProps);
    expect(sub.started.map((k) => Object.keys(k[0] ?? {})[0])).toEqual(subProps);
    stop();
    expect(logo.cancelled() + sub.cancelled()).toBe(logoProps.length + subProps.length);
  });
});
