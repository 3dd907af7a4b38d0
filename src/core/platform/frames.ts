// The app's door to the browser's frame callbacks, beside timers.ts. Reads the
// globals at call time, so tests can put their own in place.
import type { CancelTimer } from './timers';

/**
 * Runs `fn` in a task of its own once the next frame has been painted: the
 * frame callback queues a message, which the browser handles after painting.
 */
export function runAfterNextPaint(fn: () => void): CancelTimer {
  let cancelled = false;
  let channel: MessageChannel | null = null;
  const id = globalThis.requestAnimationFrame(() => {
    if (cancelled) return;
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      if (!cancelled) fn();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    globalThis.cancelAnimationFrame(id);
    channel?.port1.close();
  };
}

/** A steady reading in milliseconds for timing work within a run (not the time of day). */
export function elapsedMillis(): number {
  return globalThis.performance.now();
}
