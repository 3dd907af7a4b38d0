import { debugLog, errorText } from './debug_log';
import { isNativePlatform } from './native';

/**
 * Registers the offline web app's service worker, `sw.js`, which the build generates with every
 * file of the app precached. Browser builds only: the Android app carries its files itself, and the
 * dev server has no worker. Registration waits for the page's load event so that precaching does
 * not compete with start-up. Resolves once registered, or at once when there is nothing to do.
 */
export async function registerServiceWorker(): Promise<void> {
  if (isNativePlatform || import.meta.env.DEV) return;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  if (document.readyState !== 'complete') {
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  }
  const base = import.meta.env.BASE_URL;
  try {
    await container.register(`${base}sw.js`, { scope: base });
  } catch (e) {
    // The app still runs; it only will not start without the network.
    debugLog(`Error registering service worker: ${errorText(e)}`);
  }
}
