import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './native';

/** Opens an address in another app (the browser), never inside this one. */
export interface UrlOpener {
  /** False when the platform says it cannot open the address; rejects on an error. */
  openUrl(url: string): Promise<boolean>;
}

export class CapacitorUrlOpener implements UrlOpener {
  async openUrl(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/**
 * Browser: a new tab with no handle back to the app. With "noopener" the call
 * gives no window back whether or not one opened, so the only failure it can
 * report is an exception.
 */
class BrowserUrlOpener implements UrlOpener {
  async openUrl(url: string): Promise<boolean> {
    window.open(url, '_blank', 'noopener');
    return true;
  }
}

export function createUrlOpener(): UrlOpener {
  return isNativePlatform ? new CapacitorUrlOpener() : new BrowserUrlOpener();
}
