// The app's only door to the browser's timers. Each call reads the global
// timer functions at call time, so a test's fake timers take them over.

/** Stops a pending timer; calling it again, or after the timer fired, does nothing. */
export type CancelTimer = () => void;

/** Runs `fn` once after `ms` milliseconds. */
export function runAfter(ms: number, fn: () => void): CancelTimer {
  const id = globalThis.setTimeout(fn, ms);
  return () => globalThis.clearTimeout(id);
}

/** Runs `fn` every `ms` milliseconds until cancelled. */
export function runEvery(ms: number, fn: () => void): CancelTimer {
  const id = globalThis.setInterval(fn, ms);
  return () => globalThis.clearInterval(id);
}

/** Runs `fn` when the browser is idle, at the latest after `timeoutMs`. */
export function runWhenIdle(fn: () => void, timeoutMs: number): CancelTimer {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(id);
  }
  return runAfter(Math.min(200, timeoutMs), fn);
}

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    runAfter(ms, resolve);
  });
}

/**
 * Resolves in a task of its own, as soon as the browser has had its turn (input,
 * paint): a message, so no timer clamping makes the wait longer.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
