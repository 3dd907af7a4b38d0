/*
 * Gives three strengths of tap and a longer vibration, through the Capacitor plugin on a native
 * platform and through `navigator.vibrate` elsewhere.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { isNativePlatform } from './native';

export interface HapticsService {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  vibrate(): Promise<void>;
}

export class CapacitorHaptics implements HapticsService {
  lightImpact = () => Haptics.impact({ style: ImpactStyle.Light });
  mediumImpact = () => Haptics.impact({ style: ImpactStyle.Medium });
  heavyImpact = () => Haptics.impact({ style: ImpactStyle.Heavy });
  vibrate = () => Haptics.vibrate();
}

class BrowserHaptics implements HapticsService {
  private buzz(ms: number): Promise<void> {
    try {
      // `?.` skips browsers that lack the call; the returned promise resolves either way.
      navigator.vibrate?.(ms);
    } catch {
      // no vibration motor or not allowed yet
    }
    return Promise.resolve();
  }
  /**
   * The browser call takes a duration, not a strength, so a heavier impact is a longer buzz: 10,
   * 20, then 40 ms.
   */
  lightImpact = () => this.buzz(10);
  mediumImpact = () => this.buzz(20);
  heavyImpact = () => this.buzz(40);
  vibrate = () => this.buzz(300);
}

export function createHaptics(): HapticsService {
  return isNativePlatform ? new CapacitorHaptics() : new BrowserHaptics();
}
