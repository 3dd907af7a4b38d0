import { atom } from 'nanostores';
import { now, nowMillis } from '../platform/clock';
import { debugLog, errorText } from '../platform/debug_log';
import { constantTimeEqual, hashPasscode, matchesHashed } from '../platform/pin_hash';
import { platform } from '../platform/platform';
import { type CancelTimer, runAfter } from '../platform/timers';
import type { DateTime } from '../time/date_time';
import {
  afterWrongGuess,
  type GuessRecord,
  guessRecordTexts,
  NO_GUESSES,
  readGuessRecord,
  settleClock,
  waitLeftMs,
} from './passcode_throttle';
import {
  BIOMETRIC_ENABLED_KEY,
  PASSCODE_ENABLED_KEY,
  PASSCODE_FAILED_ATTEMPTS_KEY,
  PASSCODE_KEY,
  PASSCODE_LOCKED_UNTIL_KEY,
} from './preference_keys';

const INACTIVITY_TIMEOUT_MS = 300_000;
/** The system prompt itself sends the app to the background; its return must not lock. */
const AUTH_SETTLE_MS = 700;

/** A PIN kept in plain form by an older version of the app. */
const PLAIN_PIN = /^\d{6}$/;

type StoredValue = string | boolean | null;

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
  /** Wrong PINs in a row and the wait they cost; read at start, kept in the store after each change. */
  private _guesses: GuessRecord = NO_GUESSES;

  private constructor() {}

  private get _prefs() {
    return platform.preferences;
  }

  private static _isPresent(pin: string | null): pin is string {
    return pin !== null && pin !== '';
  }

  async init(): Promise<void> {
    await this._publishStored();
    this._guesses = readGuessRecord(
      await this._prefs.getString(PASSCODE_FAILED_ATTEMPTS_KEY),
      await this._prefs.getString(PASSCODE_LOCKED_UNTIL_KEY),
    );
    this._resetInactivityTimer();
  }

  /** Publishes the two switches as the store holds them, as a restart would see them. */
  private async _publishStored(): Promise<void> {
    const pin = await this._prefs.getString(PASSCODE_KEY);
    const hasPin = PasscodeService._isPresent(pin);
    const enabled = (await this._prefs.getBool(PASSCODE_ENABLED_KEY)) ?? hasPin;
    const biometric = (await this._prefs.getBool(BIOMETRIC_ENABLED_KEY)) ?? true;
    // A flag left on without a PIN would lock the user out: the lock needs both.
    this.passcodeEnabledNotifier.set(enabled && hasPin);
    this.biometricEnabledNotifier.set(biometric);
  }

  private _put(key: string, value: StoredValue): Promise<void> {
    if (value === null) return this._prefs.remove(key);
    return typeof value === 'string' ? this._prefs.setString(key, value) : this._prefs.setBool(key, value);
  }

  /**
   * Writes the values in order, all or none: when one fails, it and the ones
   * before it are put back as they were, and the write's error is thrown.
   */
  private async _writeTogether(writes: ReadonlyArray<readonly [string, StoredValue]>): Promise<void> {
    const before: Array<readonly [string, StoredValue]> = [];
    for (const [key] of writes) {
      before.push([key, (await this._prefs.getString(key)) ?? (await this._prefs.getBool(key))]);
    }
    let written = 0;
    try {
      for (const [key, value] of writes) {
        await this._put(key, value);
        written++;
      }
    } catch (e) {
      // The failed write too: a store may have kept part of it.
      try {
        for (const [key, value] of before.slice(0, written + 1).reverse()) await this._put(key, value);
      } catch (undoError) {
        // Half written after all: say what the next start will find.
        debugLog(`Error restoring the PIN settings: ${errorText(undoError)}`);
        await this._publishStored().catch(() => {});
        this._resetInactivityTimer();
      }
      throw e;
    }
  }

  async hasPasscode(): Promise<boolean> {
    return PasscodeService._isPresent(await this._prefs.getString(PASSCODE_KEY));
  }

  /** The PIN and its lock flag change together or not at all. */
  async setPasscode(pin: string): Promise<void> {
    const hashed = await hashPasscode(pin);
    // The flag first: on its own it locks nothing at the next start (the lock
    // needs a PIN too), so a save that stops halfway leaves no PIN behind.
    await this._writeTogether([
      [PASSCODE_ENABLED_KEY, true],
      [PASSCODE_KEY, hashed],
    ]);
    this.passcodeEnabledNotifier.set(true);
    this._resetInactivityTimer();
    await this._clearGuesses();
  }

  /**
   * Whether `pin` is the stored PIN. During the wait after too many wrong PINs
   * nothing is checked and the answer is false.
   */
  async verifyPasscode(pin: string): Promise<boolean> {
    const stored = await this._prefs.getString(PASSCODE_KEY);
    if (!PasscodeService._isPresent(stored)) return false;
    if (this.guessWaitMs() > 0) return false;
    // Counted as wrong before the check: leaving the app while it runs must not
    // make a free guess. A right PIN takes it back.
    this._guesses = afterWrongGuess(this._guesses, nowMillis());
    await this._storeGuesses();
    if (PLAIN_PIN.test(stored)) {
      const encoder = new TextEncoder();
      if (!constantTimeEqual(encoder.encode(pin), encoder.encode(stored))) return false;
      await this._clearGuesses();
      // Only now is the PIN known; keep it hashed from here on.
      await this._prefs.setString(PASSCODE_KEY, await hashPasscode(pin));
      return true;
    }
    const ok = await matchesHashed(pin, stored);
    if (ok) await this._clearGuesses();
    return ok;
  }

  /** What is left of the wait after too many wrong PINs; 0 when the keypad may be used. */
  guessWaitMs(): number {
    const t = nowMillis();
    const settled = settleClock(this._guesses, t);
    if (settled !== this._guesses) {
      // The clock was set back: the new end is kept, so a restart does not shorten it either.
      this._guesses = settled;
      void this._storeGuesses();
    }
    return waitLeftMs(settled, t);
  }

  /** Wrong PINs in a row so far. */
  get failedGuesses(): number {
    return this._guesses.failures;
  }

  /** Kept beside the PIN. A store that refuses still leaves the count in force until the app ends. */
  private async _storeGuesses(): Promise<void> {
    const texts = guessRecordTexts(this._guesses);
    try {
      if (texts) {
        await this._prefs.setString(PASSCODE_FAILED_ATTEMPTS_KEY, texts.failures);
        await this._prefs.setString(PASSCODE_LOCKED_UNTIL_KEY, texts.waitUntil);
      } else {
        await this._prefs.remove(PASSCODE_FAILED_ATTEMPTS_KEY);
        await this._prefs.remove(PASSCODE_LOCKED_UNTIL_KEY);
      }
    } catch (e) {
      debugLog(`Error saving the wrong PIN count: ${errorText(e)}`);
    }
  }

  private async _clearGuesses(): Promise<void> {
    if (this._guesses.failures === 0) return;
    this._guesses = NO_GUESSES;
    await this._storeGuesses();
  }

  /** The PIN and both switches go together or not at all. */
  async removePasscode(): Promise<void> {
    // The PIN last: a removal that stops halfway still keeps the PIN the screen says is kept.
    await this._writeTogether([
      [PASSCODE_ENABLED_KEY, false],
      [BIOMETRIC_ENABLED_KEY, false],
      [PASSCODE_KEY, null],
    ]);
    this.passcodeEnabledNotifier.set(false);
    this.biometricEnabledNotifier.set(false);
    this._cancelInactivityTimer();
    await this._clearGuesses();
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
      const ok = await platform.biometric.authenticate(reason);
      // The owner has shown up: wrong PINs so far no longer count.
      if (ok) await this._clearGuesses();
      return ok;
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
