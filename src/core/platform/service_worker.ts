import { atom, type ReadableAtom } from 'nanostores';
import { debugLog, errorText } from './debug_log';
import { isNativePlatform } from './native';

/** What the generated worker listens for before it takes over from the running version. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

const updateReady = atom(false);

/**
 * True once a newer version of the app is installed and only a reload stands between it and the
 * user: its worker is waiting for this version's pages to go, or it has taken over while this page
 * still runs the old code (another window let it in).
 */
export const serviceWorkerUpdateReady: ReadableAtom<boolean> = updateReady;

let registration: ServiceWorkerRegistration | null = null;
let reloadRequested = false;

/**
 * Registers the offline web app's service worker, `sw.js`, which the build generates with every
 * file of the app precached. Browser builds only: the Android app carries its files itself, and the
 * dev server has no worker. Registration waits for the page's load event so that precaching does
 * not compete with start-up. Resolves once registered, or at once when there is nothing to do.
 *
 * A new version installs beside the running one and waits (a page mid-edit is never reloaded under
 * the user); `serviceWorkerUpdateReady` says when it is there, and `activateUpdate` lets it in.
 * The browser looks for a new version when the app is opened; an app left open looks again
 * whenever it comes back to the foreground.
 */
export async function registerServiceWorker(): Promise<void> {
  if (isNativePlatform || import.meta.env.DEV) return;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  if (document.readyState !== 'complete') {
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  }
  const base = import.meta.env.BASE_URL;
  let reg: ServiceWorkerRegistration | undefined;
  try {
    reg = await container.register(`${base}sw.js`, { scope: base });
  } catch (e) {
    // The app still runs; it only will not start without the network.
    debugLog(`Error registering service worker: ${errorText(e)}`);
    return;
  }
  // A browser that blocks service workers (a policy, an automation setting) may resolve with nothing.
  if (!reg) {
    debugLog('Error registering service worker: no registration');
    return;
  }
  registration = reg;
  watchForUpdates(container, reg);
}

function watchForUpdates(container: ServiceWorkerContainer, reg: ServiceWorkerRegistration): void {
  // A first install passes through the waiting slot too, on its way to active at once: only a
  // worker that waits behind an active one is a new version.
  const checkWaiting = () => {
    if (reg.waiting && reg.active) updateReady.set(true);
  };
  // Installed by an earlier visit and still waiting.
  checkWaiting();
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') checkWaiting();
    });
  });

  // The first install takes over a page that had no worker: that is no new version.
  let controller = container.controller;
  container.addEventListener('controllerchange', () => {
    const previous = controller;
    controller = container.controller;
    if (reloadRequested) {
      location.reload();
    } else if (previous) {
      updateReady.set(true);
    }
  });

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    reg.update().catch((e: unknown) => debugLog(`Error checking for an update: ${errorText(e)}`));
  });
}

/**
 * Lets the waiting version take over and reloads into it, once it has; reloads at once when it has
 * taken over already.
 */
export function activateUpdate(): void {
  const waiting = registration?.waiting;
  if (!waiting) {
    location.reload();
    return;
  }
  reloadRequested = true;
  waiting.postMessage(SKIP_WAITING);
}
