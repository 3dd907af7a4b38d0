import { atom } from 'nanostores';
import { now } from '../platform/clock';
import { debugLog, errorText } from '../platform/debug_log';
import { constantTimeEqual, hashPasscode, matchesHashed } from '../platform/pin_hash';
import { platform } from '../platform/platform';
import { type CancelTimer, runAfter } from '../platform/timers';
import type { DateTime } from '../time/date_time';
import { BIOMETRIC_ENABLED_KEY, PASSCODE_ENABLED_KEY, PASSCODE_KEY } from './preference_keys';

const INACTIVITY_TIMEOUT_MS = 300_000;
/** The system prompt itself sends the app to the background; its return must not lock. */
const AUTH_SETTLE_MS = 700;

/** A PIN kept in plain form by an older version of the app. */
const PLAIN_PIN = /^\d{6}$/;

/** The app lock: the stored PIN, the two switches, the biometric prompt and the automatic lock. */
export class PasscodeService {
  private static _instance: PasscodeService | null = null;

  static get instance(): PasscodeService {
    PasscodeService._instance ??= new PasscodeService();
    return PasscodeService._instance;
  }

  /** Drops the singleton and its timers so each test starts from a fresh install. */
  static resetForTests(): void {
    const old = PasscodeService._instance;
    if (old) {
      old.inactivityTimer?.();
      old._authSettleTimer?.();
    }
    PasscodeService._instance = null;
  }

  readonly passcodeEnabledNotifier = atom<boolean>(false);
  readonly biometricEnabledNotifier = atom<boolean>(false);

  /** Set by the root while its lock screen is on the stack. */
  isLockScreenShowing = false;
  /** A biometric prompt is running or ended less than 700 ms ago. */
  isAuthenticating = false;
  /** Cancels the pending 300 s lock, while one is pending. */
  inactivityTimer: CancelTimer | null = null;
  /** Installed by the root: shows the lock screen. */
  onLockRequested: (() => void) | null = null;

  private _promptsRunning = 0;
  private _authSettleTimer: CancelTimer | null = null;

  private constructor() {}

  private get _prefs() {
    return platform.preferences;
  }

  private static _isPresent(pin: string | null): pin is string {
    return pin !== null && pin !== '';
  }

  async init(): Promise<void> {
    const pin = await this._prefs.getString(PASSCODE_KEY);
    const hasPin = PasscodeService._isPresent(pin);
    const enabled = (await this._prefs.getBool(PASSCODE_ENABLED_KEY)) ?? hasPin;
    const biometric = (await this._prefs.getBool(BIOMETRIC_ENABLED_KEY)) ?? true;
    // A flag left on without a PIN would lock the user out: the lock needs both.
    this.passcodeEnabledNotifier.set(enabled && hasPin);
    this.biometricEnabledNotifier.set(biometric);
    this._resetInactivityTimer();
  }

  async hasPasscode(): Promise<boolean> {
    return PasscodeService._isPresent(await this._prefs.getString(PASSCODE_KEY));
  }

  async setPasscode(pin: string): Promise<void> {
    await this._prefs.setString(PASSCODE_KEY, await hashPasscode(pin));
    await this._prefs.setBool(PASSCODE_ENABLED_KEY, true);
    this.passcodeEnabledNotifier.set(true);
    this._resetInactivityTimer();
  }

  async verifyPasscode(pin: string): Promise<boolean> {
    const stored = await this._prefs.getString(PASSCODE_KEY);
    if (!PasscodeService._isPresent(stored)) return false;
    if (PLAIN_PIN.test(stored)) {
      const encoder = new TextEncoder();
      if (!constantTimeEqual(encoder.encode(pin), encoder.encode(stored))) return false;
      // Only now is the PIN known; keep it hashed from here on.
      await this._prefs.setString(PASSCODE_KEY, await hashPasscode(pin));
      return true;
    }
    return matchesHashed(pin, stored);
  }

  async removePasscode(): Promise<void> {
    await this._prefs.remove(PASSCODE_KEY);
    await this._prefs.setBool(PASSCODE_ENABLED_KEY, false);
    await this._prefs.setBool(BIOMETRIC_ENABLED_KEY, false);
    this.passcodeEnabledNotifier.set(false);
    this.biometricEnabledNotifier.set(false);
    this._cancelInactivityTimer();
  }

  /** The stored PIN stays either way, so locked notes still ask for it. */
  async setPasscodeEnabled(enabled: boolean): Promise<void> {
    await this._prefs.setBool(PASSCODE_ENABLED_KEY, enabled);
    this.passcodeEnabledNotifier.set(enabled);
    if (enabled) this._resetInactivityTimer();
    else this._cancelInactivityTimer();
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await this._prefs.setBool(BIOMETRIC_ENABLED_KEY, enabled);
    this.biometricEnabledNotifier.set(enabled);
  }

  async isBiometricEnabled(): Promise<boolean> {
    if (!(await this.hasPasscode())) return false;
    return (await this._prefs.getBool(BIOMETRIC_ENABLED_KEY)) ?? true;
  }

  /** Biometrics, or at least a device screen lock; every question is asked each time. */
  async isBiometricSupported(): Promise<boolean> {
    try {
      const biometric = platform.biometric;
      const canCheck = await biometric.canCheckBiometrics();
      const deviceSupported = await biometric.isDeviceSupported();
      const enrolled = await biometric.getAvailableBiometrics();
      return canCheck || deviceSupported || enrolled.length > 0;
    } catch {
      return false;
    }
  }

  async authenticateWithBiometrics(reason: string): Promise<boolean> {
    if (!(await this.isBiometricSupported())) return false;
    this._promptStarted();
    try {
      return await platform.biometric.authenticate(reason);
    } catch (e) {
      debugLog(`Biometric auth error: ${errorText(e)}`);
      return false;
    } finally {
      this._promptEnded();
    }
  }

  private _promptStarted(): void {
    // An earlier prompt's pending reset must not clear the flag during this one.
    this._authSettleTimer?.();
    this._authSettleTimer = null;
    this._promptsRunning++;
    this.isAuthenticating = true;
  }

  private _promptEnded(): void {
    this._promptsRunning--;
    if (this._promptsRunning > 0) return;
    this._authSettleTimer = runAfter(AUTH_SETTLE_MS, () => {
      this._authSettleTimer = null;
      this.isAuthenticating = false;
    });
  }

  /** Asked by the root on every return to the foreground. */
  shouldLockOnResume(pausedAt: DateTime | null): boolean {
    if (this.isAuthenticating) return false;
    if (!this.passcodeEnabledNotifier.get()) return false;
    if (this.isLockScreenShowing) return false;
    if (pausedAt === null) return false;
    return now().millisecondsSince(pausedAt) > 999;
  }

  /** Restarted by the root on every touch; runs only while the lock is on. */
  _resetInactivityTimer(): void {
    this._cancelInactivityTimer();
    if (!this.passcodeEnabledNotifier.get()) return;
    this.inactivityTimer = runAfter(INACTIVITY_TIMEOUT_MS, () => {
      // Not restarted here: the next touch or unlock starts it again.
      this.inactivityTimer = null;
      if (this.passcodeEnabledNotifier.get() && !this.isLockScreenShowing) this.onLockRequested?.();
    });
  }

  private _cancelInactivityTimer(): void {
    this.inactivityTimer?.();
    this.inactivityTimer = null;
  }
}
