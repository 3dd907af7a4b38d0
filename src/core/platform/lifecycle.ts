/*
 * Reports the app leaving and returning as one small set of states, from plugin events on Android
 * and from page visibility in a browser.
 */
import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/**
 * Android reports 'paused' and the browser 'hidden', so a listener that acts on leaving must
 * handle both.
 */
export type LifecycleState = 'paused' | 'hidden' | 'resumed';
export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  listen(listener: LifecycleListener): void;
}

/** Android: the activity's pause and resume. */
export class CapacitorLifecycle implements Lifecycle {
  listen(listener: LifecycleListener): void {
    // The registration's promise is dropped and no handle is kept, so a listener stays registered.
    void App.addListener('pause', () => listener('paused'));
    void App.addListener('resume', () => listener('resumed'));
  }
}

/** Browser: the page's visibility. */
class BrowserLifecycle implements Lifecycle {
  listen(listener: LifecycleListener): void {
    document.addEventListener('visibilitychange', () => {
      listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    });
  }
}

export function createLifecycle(): Lifecycle {
  return isNativePlatform ? new CapacitorLifecycle() : new BrowserLifecycle();
}
