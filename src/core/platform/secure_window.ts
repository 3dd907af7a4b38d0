import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './native';

/**
 * Keeps what the app shows out of screenshots and the app switcher while something secret is on
 * screen. Android marks the window secure; a browser has no such thing, and the lock cover is all
 * it gets.
 */
export interface SecureWindow {
  setSecure(secure: boolean): Promise<void>;
}

/** The app's own Android plugin (MainActivity's SecureWindowPlugin). */
export interface SecureWindowPlugin {
  setSecure(options: { secure: boolean }): Promise<void>;
}

export class CapacitorSecureWindow implements SecureWindow {
  private current = false;

  constructor(
    private readonly plugin: SecureWindowPlugin = registerPlugin<SecureWindowPlugin>('SecureWindow'),
  ) {}

  /** Only a change is passed on. */
  async setSecure(secure: boolean): Promise<void> {
    if (secure === this.current) return;
    this.current = secure;
    await this.plugin.setSecure({ secure });
  }
}

class BrowserSecureWindow implements SecureWindow {
  async setSecure(): Promise<void> {}
}

export function createSecureWindow(): SecureWindow {
  return isNativePlatform ? new CapacitorSecureWindow() : new BrowserSecureWindow();
}
