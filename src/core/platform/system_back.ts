import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Returns true when the app handled the back request (popped, closed or refused it). */
export type BackHandler = () => boolean;

export interface SystemBack {
  listen(handler: BackHandler): void;
  /**
   * Whether a back press is the app's to handle (a page or sheet to close) or the system's
   * (leaving the app). Only the system can animate its back-to-home preview.
   */
  setAppTakesBack(takes: boolean): void;
}

/**
 * Android: the hardware/gesture back. While the app does not take it the system handles it: the
 * predictive back-to-home animation plays and the activity stays, so the next open is no cold start.
 */
export class CapacitorSystemBack implements SystemBack {
  private takes: boolean | null = null;

  listen(handler: BackHandler): void {
    void App.addListener('backButton', () => {
      // Only when a press came in before the handler was switched off: leave as the system would.
      if (!handler()) void App.minimizeApp();
    });
  }

  setAppTakesBack(takes: boolean): void {
    if (this.takes === takes) return;
    this.takes = takes;
    void App.toggleBackButtonHandler({ enabled: takes }).catch(() => {});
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

  setAppTakesBack(): void {
    // The guard entry above is the browser's way; the page has no other.
  }
}

export function createSystemBack(): SystemBack {
  return isNativePlatform ? new CapacitorSystemBack() : new BrowserSystemBack();
}
