// Long work on the page's thread is cut into slices that each run as a task of
// their own, so taps and frames get their turn in between. A posted message
// starts the next task without the minimum delay that nested timers get.

/** Resolves in a new task, after whatever the browser has queued meanwhile. */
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
