/** The system's "reduce motion" setting (Android: Remove animations), as the web view reports it. */
const REDUCE_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * True while the user has asked the system for less motion: page changes then
 * cut instead of fading, and nothing shakes or bounces. Read when each animation
 * starts, so a change of the setting counts from the next one on.
 */
export function prefersReducedMotion(): boolean {
  try {
    return typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(REDUCE_MOTION_QUERY).matches;
  } catch {
    return false;
  }
}

/** `ms`, or no time at all when the user asked for less motion. */
export function motionMs(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}
