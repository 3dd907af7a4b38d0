import { atom } from 'nanostores';
import { now } from '../../../core/platform/clock';
import { debugLog, errorText } from '../../../core/platform/debug_log';
import { base64ToBytes, bytesToBase64 } from '../../../core/platform/files';
import { platform } from '../../../core/platform/platform';
import type { DateTime } from '../../../core/time/date_time';

const PASSCODE_KEY = 'app_passcode';
const PASSCODE_ENABLED_KEY = 'is_passcode_enabled';
const BIOMETRIC_ENABLED_KEY = 'is_biometric_enabled';

/** Work factor for new PINs. Stored with each hash, so raising it leaves older hashes readable. */
export const PIN_HASH_ITERATIONS = 600_000;
const PIN_HASH_SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const HASH_BYTES = 32;

const INACTIVITY_TIMEOUT_MS = 300_000;
/** The system prompt itself sends the app to the background; its return must not lock. */
const AUTH_SETTLE_MS = 700;

/** A PIN kept in plain form by an older version of the app. */
const PLAIN_PIN = /^\d{6}$/;

/** Compares every byte whatever the first difference, so timing tells nothing about the PIN. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>", with a fresh salt every time. */
export async function hashPasscode(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return `${PIN_HASH_SCHEME}$${iterations}$${bytesToBase64(salt)}$${bytesToBase64(hash)}`;
}

async function matchesHashed(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== PIN_HASH_SCHEME) return false;
  const [, iterationsText = '', saltText = '', hashText = ''] = parts;
  if (!/^[1-9]\d*$/.test(iterationsText)) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = base64ToBytes(saltText);
    expected = base64ToBytes(hashText);
  } catch {
    return false;
  }
  return constantTimeEqual(await derive(pin, salt, Number(iterationsText)), expected);
}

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
      if (old.inactivityTimer !== null) clearTimeout(old.inactivityTimer);
      if (old._authSettleTimer !== null) clearTimeout(old._authSettleTimer);
    }
    PasscodeService._instance = null;
  }

  readonly passcodeEnabledNotifier = atom<boolean>(false);
  readonly biometricEnabledNotifier = atom<boolean>(false);

  /** Set by the root while its lock screen is on the stack. */
  isLockScreenShowing = false;
  /** A biometric prompt is running or ended less than 700 ms ago. */
  isAuthenticating = false;
  inactivityTimer: ReturnType<typeof setTimeout> | null = null;
  /** Installed by the root: shows the lock screen. */
  onLockRequested: (() => void) | null = null;

  private _promptsRunning = 0;
  private _authSettleTimer: ReturnType<typeof setTimeout> | null = null;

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
    if (this._authSettleTimer !== null) clearTimeout(this._authSettleTimer);
    this._authSettleTimer = null;
    this._promptsRunning++;
    this.isAuthenticating = true;
  }

  private _promptEnded(): void {
    this._promptsRunning--;
    if (this._promptsRunning > 0) return;
    this._authSettleTimer = setTimeout(() => {
      this._authSettleTimer = null;
      this.isAuthenticating = false;
    }, AUTH_SETTLE_MS);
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
    this.inactivityTimer = setTimeout(() => {
      // Not restarted here: the next touch or unlock starts it again.
      this.inactivityTimer = null;
      if (this.passcodeEnabledNotifier.get() && !this.isLockScreenShowing) this.onLockRequested?.();
    }, INACTIVITY_TIMEOUT_MS);
  }

  private _cancelInactivityTimer(): void {
    if (this.inactivityTimer !== null) clearTimeout(this.inactivityTimer);
    this.inactivityTimer = null;
  }
}
