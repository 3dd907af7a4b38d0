import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Returns true when the app handled the back request (popped, closed or refused it). */
export type BackHandler = () => boolean;

export interface SystemBack {
  listen(handler: BackHandler): void;
}

/** Android: the hardware/gesture back. Unhandled at the root leaves the app. */
export class CapacitorSystemBack implements SystemBack {
  listen(handler: BackHandler): void {
    void App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
  }
}

/**
 * Browser: history. One guard entry sits above the app's entry; a back press
 * pops it, and when the app handles the press the guard is put back, so the
 * browser's history never moves past what the app allows (a lock screen stays).
 */
class BrowserSystemBack implements SystemBack {
  listen(handler: BackHandler): void {
    const guard = { pondraGuard: true };
    if (!(history.state as { pondraGuard?: boolean } | null)?.pondraGuard) {
      history.pushState(guard, '');
    }
    window.addEventListener('popstate', () => {
      if (handler()) history.pushState(guard, '');
      else history.back();
    });
  }
}

export function createSystemBack(): SystemBack {
  return isNativePlatform ? new CapacitorSystemBack() : new BrowserSystemBack();
}
