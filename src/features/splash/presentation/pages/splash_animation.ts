import { prefersReducedMotion } from '../../../../core/platform/reduced_motion';

/** The splash's one controller runs this long; every animation is a slice of it. */
const SPLASH_CONTROLLER_MS = 2000;

/** Ease-out (cubic, fast start, gentle landing). */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
/** Ease-out with overshoot: passes its end value and settles back. */
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export interface SplashAnimation {
  keyframes: Keyframe[];
  /** Start and end as fractions of the controller. */
  interval: readonly [number, number];
  easing: string;
  /** It moves something (the bounce, the slide): left out when the user asked for less motion. */
  moves?: true;
}

export const logoOpacity: SplashAnimation = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  interval: [0, 0.55],
  easing: EASE_OUT,
};

export const logoScale: SplashAnimation = {
  keyframes: [{ transform: 'scale(0.88)' }, { transform: 'scale(1)' }],
  interval: [0, 0.6],
  easing: EASE_OUT_BACK,
  moves: true,
};

export const subOpacity: SplashAnimation = {
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  interval: [0.25, 0.75],
  easing: EASE_OUT,
};

/** A translate in % moves by the element's own size: 5% of its height lower to start. */
export const subSlide: SplashAnimation = {
  keyframes: [{ transform: 'translateY(5%)' }, { transform: 'translateY(0)' }],
  interval: [0.25, 0.75],
  easing: EASE_OUT,
  moves: true,
};

/** Timing for one slice: held at its start value before it, at its end value after. */
function intervalTiming(animation: SplashAnimation): KeyframeAnimationOptions {
  const [begin, end] = animation.interval;
  return {
    delay: begin * SPLASH_CONTROLLER_MS,
    duration: (end - begin) * SPLASH_CONTROLLER_MS,
    easing: animation.easing,
    fill: 'both',
  };
}

/**
 * Starts the slices on their elements; the returned function stops them all.
 * With less motion asked for, only the fades run: the logo and the words come
 * in where they stay.
 */
export function runSplashAnimations(parts: Array<[Element | null, SplashAnimation]>): () => void {
  const running: Animation[] = [];
  const still = prefersReducedMotion();
  for (const [el, animation] of parts) {
    if (still && animation.moves) continue;
    if (el && typeof el.animate === 'function')
      running.push(el.animate(animation.keyframes, intervalTiming(animation)));
  }
  return () => {
    for (const a of running) a.cancel();
  };
}
