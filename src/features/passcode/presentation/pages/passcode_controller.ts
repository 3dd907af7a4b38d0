import { atom, type ReadableAtom } from 'nanostores';
import type { RouteParamMap } from '../../../../core/navigation/routes';
import { errorText } from '../../../../core/platform/debug_log';
import type { CancelTimer } from '../../../../core/platform/timers';
import type { PasscodeService } from '../../../../core/services/passcode_service';
import {
  MISMATCH_MESSAGE,
  NEW_PIN_BIOMETRIC_REASON,
  type PasscodeMode,
  PIN_LENGTH,
  RESET_BIOMETRIC_REASON,
  subtitleText,
  titleText,
  UNLOCK_BIOMETRIC_REASON,
  WRONG_PIN_MESSAGE,
  waitMessage,
} from './passcode_entry';

export const NO_BIOMETRICS_MESSAGE = 'Perangkat tidak mendukung biometrik atau sidik jari belum didaftarkan.';
export const BIOMETRIC_OFF_MESSAGE = 'Biometrik dinonaktifkan. Silakan gunakan 6 digit PIN.';
export const RESET_NO_BIOMETRICS_MESSAGE =
  'Perangkat tidak mendukung biometrik atau sidik jari/wajah belum didaftarkan di HP.';
export const RESET_FAILED_CHECK_MESSAGE = 'Verifikasi biometrik gagal atau dibatalkan.';
export const RESET_PASSED_MESSAGE = 'Verifikasi biometrik berhasil. Silakan buat 6 digit PIN baru.';

/** Where the screen is. Each operation says in which states it does anything; in the others it is ignored. */
export type PasscodeStateName =
  /** Digits are taken: the PIN to unlock with, or in setup the first entry. */
  | 'entering'
  /** Setup: the same six digits once more. */
  | 'confirming'
  /** Unlock: the six digits are being checked. */
  | 'checking'
  /** Setup: the PIN is being stored and biometric unlock offered. */
  | 'saving'
  /** Unlock: too many wrong PINs; digits are refused until the wait is over. */
  | 'waiting'
  /** Unlock: the fingerprint prompt is up. */
  | 'biometric'
  /** Unlock: "LUPA PIN", from its sheet until a new setup screen takes this one's place. */
  | 'resetting'
  /** Success was reported, or another screen took over: nothing happens any more. */
  | 'done';

export interface PasscodeState {
  readonly name: PasscodeStateName;
  /** 0 to 6 digits typed so far. */
  readonly entered: string;
  /** In `confirming`, the first entry. */
  readonly firstPin: string;
  /** The line under the dots; "" for none. It stays until the next key. */
  readonly message: string;
  /** Whole seconds left of the wait after too many wrong PINs; 0 when there is none. */
  readonly waitSeconds: number;
  /** Goes up with every error; the dots shake each time it does. */
  readonly errors: number;
  /** The last change a screen reader is told of: the confirmation stage, an error, the wait. */
  readonly announcement: string;
  /** Goes up with every announcement, so the same words said twice are said again. */
  readonly announcements: number;
}

/** The line under the dots: the wait while one runs, else the last message. */
export function statusLine(state: PasscodeState): string {
  return state.waitSeconds > 0 ? waitMessage(state.waitSeconds) : state.message;
}

export type HapticKind = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'vibrate';

export type PasscodeServicePort = Pick<
  PasscodeService,
  | 'verifyPasscode'
  | 'setPasscode'
  | 'guessWaitMs'
  | 'isBiometricSupported'
  | 'isBiometricEnabled'
  | 'authenticateWithBiometrics'
  | 'setBiometricEnabled'
  | 'removePasscode'
  | 'isLockScreenShowing'
>;

/** A screen to put in this one's place, by route name. */
export type NextScreen = { name: 'notes' } | { name: 'passcode'; params: RouteParamMap['passcode'] };

/** What the screen's flows need from around them; the page supplies the real ones. */
export interface PasscodeEffects {
  passcode: PasscodeServicePort;
  /** Given by the caller: it decides what follows a success. Without it the notes list takes this screen's place. */
  onSuccess?: () => void;
  /** Still on the stack and mounted: every step after a wait asks first. */
  isShown(): boolean;
  replaceSelf(next: NextScreen): void;
  /** The "LUPA PIN" sheet: true when the user chose to verify and reset. */
  askReset(): Promise<boolean>;
  messages: {
    pinSaved(): void;
    error(text: string, durationMs?: number): void;
    info(text: string, durationMs: number): void;
  };
  /** Refusals of the device are its own business: this never fails. */
  haptic(kind: HapticKind): void;
  /** The clock: runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): CancelTimer;
}

const initialState: PasscodeState = {
  name: 'entering',
  entered: '',
  firstPin: '',
  message: '',
  waitSeconds: 0,
  errors: 0,
  announcement: '',
  announcements: 0,
};

/** The PIN screen's flows (typing, check, setup, fingerprint, reset, the wait) as one state machine. */
export class PasscodeController {
  private readonly _state = atom<PasscodeState>(initialState);
  private _stopCountdown: CancelTimer | null = null;
  private _disposed = false;

  constructor(
    readonly mode: PasscodeMode,
    private readonly fx: PasscodeEffects,
  ) {
    // A wait that is on already shows from the first frame.
    if (mode === 'unlock') this._followWait(false);
  }

  get state(): ReadableAtom<PasscodeState> {
    return this._state;
  }

  get current(): PasscodeState {
    return this._state.get();
  }

  /** The screen is up: the wait's countdown runs. */
  start(): void {
    this._disposed = false;
    if (this.mode === 'unlock') this._followWait(true);
  }

  /** The screen is gone: nothing it started may show or navigate any more. */
  dispose(): void {
    this._disposed = true;
    this._stopCountdown?.();
    this._stopCountdown = null;
  }

  pressDigit(digit: string): void {
    const s = this.current;
    if ((s.name !== 'entering' && s.name !== 'confirming') || s.entered.length >= PIN_LENGTH) return;
    this.fx.haptic('lightImpact');
    const entered = s.entered + digit;
    this._set({ entered, message: '' });
    if (entered.length === PIN_LENGTH) void this._complete(entered);
  }

  /**
   * A key of a hardware keyboard: a digit or Backspace does what the keypad's
   * key does. True when it was one of those (taken even if refused just now).
   */
  pressKey(key: string): boolean {
    if (key === 'Backspace') {
      this.pressBackspace();
      return true;
    }
    if (key.length !== 1 || key < '0' || key > '9') return false;
    this.pressDigit(key);
    return true;
  }

  /** With nothing typed it does nothing: no haptic, and the message stays. */
  pressBackspace(): void {
    const s = this.current;
    if ((s.name !== 'entering' && s.name !== 'confirming') || s.entered === '') return;
    this.fx.haptic('lightImpact');
    this._set({ entered: s.entered.slice(0, -1), message: '' });
  }

  /** The fingerprint key of the unlock; it works during the wait too. */
  async pressFingerprint(): Promise<void> {
    if (!this._canLeaveKeypad()) return;
    this._set({ name: 'biometric' });
    const p = this.fx.passcode;
    try {
      if (!(await p.isBiometricSupported())) {
        if (this._shown()) this.fx.messages.error(NO_BIOMETRICS_MESSAGE, 2000);
        return this._backToKeypad();
      }
      if (!(await p.isBiometricEnabled())) {
        if (this._shown()) this.fx.messages.error(BIOMETRIC_OFF_MESSAGE, 2000);
        return this._backToKeypad();
      }
    } catch {
      // The switch could not be read: the PIN still works.
      return this._backToKeypad();
    }
    const ok = await p.authenticateWithBiometrics(UNLOCK_BIOMETRIC_REASON);
    if (!this._shown()) return;
    // A failed or cancelled prompt says nothing; the keypad is there as before.
    if (!ok) return this._backToKeypad();
    this.fx.haptic('mediumImpact');
    this._succeed();
  }

  /** "LUPA PIN": the sheet, a biometric check, the PIN removed, a setup screen in this one's place. */
  async forgotPin(): Promise<void> {
    if (!this._canLeaveKeypad()) return;
    this._set({ name: 'resetting' });
    const p = this.fx.passcode;
    const chosen = await this.fx.askReset();
    if (!this._shown()) return;
    if (!chosen) return this._backToKeypad();
    // Only a supported device is needed; the biometric switch is not asked.
    if (!(await p.isBiometricSupported())) {
      if (this._shown()) this.fx.messages.error(RESET_NO_BIOMETRICS_MESSAGE, 3000);
      return this._backToKeypad();
    }
    const ok = await p.authenticateWithBiometrics(RESET_BIOMETRIC_REASON);
    if (!this._shown()) return;
    if (!ok) {
      this.fx.messages.error(RESET_FAILED_CHECK_MESSAGE, 2000);
      return this._backToKeypad();
    }
    this.fx.haptic('heavyImpact');
    try {
      await p.removePasscode();
    } catch (e) {
      // Nothing was removed: the old PIN still opens the app.
      if (this._shown()) this.fx.messages.error(`Gagal mengatur ulang PIN: ${errorText(e)}`);
      return this._backToKeypad();
    }
    this._finish();
    if (!this._shown()) return;
    this.fx.messages.info(RESET_PASSED_MESSAGE, 2000);
    // The root's lock is gone with the old PIN; a later return or idle spell locks again.
    p.isLockScreenShowing = false;
    this.fx.replaceSelf({ name: 'passcode', params: { mode: 'setup', canCancel: false } });
  }

  private _set(patch: Partial<PasscodeState>): void {
    this._state.set({ ...this.current, ...patch });
  }

  private _shown(): boolean {
    return !this._disposed && this.fx.isShown();
  }

  /** The fingerprint and "LUPA PIN" belong to the unlock, and only while its keypad waits for input. */
  private _canLeaveKeypad(): boolean {
    const { name } = this.current;
    return this.mode === 'unlock' && (name === 'entering' || name === 'waiting');
  }

  private async _complete(pin: string): Promise<void> {
    if (this.mode === 'unlock') return this._check(pin);
    const s = this.current;
    if (s.name === 'entering') {
      // Any six digits are taken as the first entry.
      this._set({ name: 'confirming', firstPin: pin, entered: '' });
      this._announce(`${titleText(this.mode, true)}. ${subtitleText(this.mode, true)}`);
      return;
    }
    if (pin !== s.firstPin) {
      // Back to the first entry, which has to be typed again.
      this._error(MISMATCH_MESSAGE, { name: 'entering', firstPin: '' });
      return;
    }
    return this._save(pin);
  }

  private async _check(pin: string): Promise<void> {
    this._set({ name: 'checking' });
    let ok: boolean;
    try {
      ok = await this.fx.passcode.verifyPasscode(pin);
    } catch (e) {
      // Storage that cannot be read must not leave six filled dots and a dead keypad.
      if (this._shown()) this._wrong(`Gagal memeriksa PIN: ${errorText(e)}`);
      return;
    }
    if (!this._shown()) return;
    if (!ok) return this._wrong(WRONG_PIN_MESSAGE);
    this.fx.haptic('mediumImpact');
    // The six dots stay filled until the screen goes.
    this._succeed();
  }

  private _wrong(message: string): void {
    this._error(message, { name: 'entering' });
    // This one may have been the guess too many.
    this._followWait(true);
  }

  private async _save(pin: string): Promise<void> {
    this._set({ name: 'saving' });
    const p = this.fx.passcode;
    try {
      await p.setPasscode(pin);
    } catch (e) {
      // Nothing was stored: back to the first entry, saying why.
      if (this._shown())
        this._error(`Gagal menyimpan PIN: ${errorText(e)}`, { name: 'entering', firstPin: '' });
      return;
    }
    this.fx.haptic('heavyImpact');
    if ((await p.isBiometricSupported()) && this._shown()) {
      if (await p.authenticateWithBiometrics(NEW_PIN_BIOMETRIC_REASON)) {
        try {
          await p.setBiometricEnabled(true);
        } catch {
          // The switch stays as it was, as after a declined prompt; the PIN is set all the same.
        }
      }
    }
    if (!this._shown()) return;
    this.fx.messages.pinSaved();
    this._succeed();
  }

  /** Clears the entry and shows the message, with a buzz and a shake. */
  private _error(message: string, patch: Partial<PasscodeState>): void {
    this.fx.haptic('vibrate');
    this._set({ ...patch, entered: '', message, errors: this.current.errors + 1 });
    this._announce(message);
  }

  private _announce(text: string): void {
    this._set({ announcement: text, announcements: this.current.announcements + 1 });
  }

  private _backToKeypad(): void {
    if (this.current.name === 'done') return;
    this._set({ name: 'entering' });
    this._followWait(true);
  }

  /**
   * Brings the state in line with the wait after too many wrong PINs: digits
   * refused while it runs, its line counting down each second, the keypad
   * back when it is over. With `tick`, the next second is scheduled.
   */
  private _followWait(tick: boolean): void {
    this._stopCountdown?.();
    this._stopCountdown = null;
    const s = this.current;
    if (s.name === 'done') return;
    const left = this.fx.passcode.guessWaitMs();
    const keypad = s.name === 'entering' || s.name === 'waiting';
    if (left <= 0) {
      if (s.waitSeconds > 0) this._set({ waitSeconds: 0, message: '', name: keypad ? 'entering' : s.name });
      return;
    }
    const waitSeconds = Math.ceil(left / 1000);
    this._set({ waitSeconds, message: '', name: keypad ? 'waiting' : s.name });
    // Said once when the wait begins, not at every second of its countdown.
    if (s.waitSeconds === 0) this._announce(waitMessage(waitSeconds));
    // Again when the second shown runs out; a closed screen counts no more.
    if (tick && !this._disposed)
      this._stopCountdown = this.fx.after(left - (waitSeconds - 1) * 1000, () => this._followWait(true));
  }

  private _finish(): void {
    this._stopCountdown?.();
    this._stopCountdown = null;
    this._set({ name: 'done' });
  }

  /** Reported once: whatever else finishes later finds the screen done. */
  private _succeed(): void {
    if (this.current.name === 'done') return;
    this._finish();
    if (this.fx.onSuccess) this.fx.onSuccess();
    else if (this._shown()) this.fx.replaceSelf({ name: 'notes' });
  }
}
