/** What the PIN screen does: set a new PIN (enter, then confirm) or get past the lock. */
export type PasscodeMode = 'setup' | 'unlock';

export const PIN_LENGTH = 6;

export const WRONG_PIN_MESSAGE = 'PIN salah, silakan coba lagi';
export const MISMATCH_MESSAGE = 'PIN tidak cocok, ulangi dari awal';

/** The typed state of the screen; every change builds a new value. */
export interface PasscodeEntry {
  /** 0 to 6 digits typed so far. */
  readonly enteredPin: string;
  /** In setup, the first entry awaiting its confirmation. */
  readonly firstPin: string;
  readonly isConfirming: boolean;
  /** Shown under the dots; "" for none. */
  readonly errorMessage: string;
}

export const initialEntry: PasscodeEntry = {
  enteredPin: '',
  firstPin: '',
  isConfirming: false,
  errorMessage: '',
};

/** A digit key: null when six digits are already there (the key is ignored). */
export function pressDigit(entry: PasscodeEntry, digit: string): PasscodeEntry | null {
  if (entry.enteredPin.length >= PIN_LENGTH) return null;
  return { ...entry, errorMessage: '', enteredPin: entry.enteredPin + digit };
}

/** The backspace key: null when nothing is typed (no haptic, nothing changes). */
export function pressBackspace(entry: PasscodeEntry): PasscodeEntry | null {
  if (entry.enteredPin === '') return null;
  return { ...entry, errorMessage: '', enteredPin: entry.enteredPin.slice(0, -1) };
}

export function isComplete(entry: PasscodeEntry): boolean {
  return entry.enteredPin.length === PIN_LENGTH;
}

/** The entry is cleared and the message stays until the next key. */
export function withError(entry: PasscodeEntry, message: string): PasscodeEntry {
  return { ...entry, errorMessage: message, enteredPin: '' };
}

/** What six typed digits lead to. */
export type PinStep =
  /** Unlock: check the digits against the stored PIN. */
  | { kind: 'verify'; pin: string }
  /** Setup: the first entry was taken; now confirm it. */
  | { kind: 'confirm' }
  /** Setup: the confirmation differs; back to the first entry with the message. */
  | { kind: 'mismatch' }
  /** Setup: both entries agree; store this PIN. */
  | { kind: 'save'; pin: string };

export function completeEntry(
  mode: PasscodeMode,
  entry: PasscodeEntry,
): { entry: PasscodeEntry; step: PinStep } {
  const pin = entry.enteredPin;
  if (mode === 'unlock') return { entry, step: { kind: 'verify', pin } };
  if (!entry.isConfirming) {
    return {
      entry: { ...entry, firstPin: pin, enteredPin: '', isConfirming: true },
      step: { kind: 'confirm' },
    };
  }
  if (pin !== entry.firstPin) {
    return {
      entry: { ...withError(entry, MISMATCH_MESSAGE), firstPin: '', isConfirming: false },
      step: { kind: 'mismatch' },
    };
  }
  return { entry, step: { kind: 'save', pin } };
}

export function titleText(mode: PasscodeMode, entry: PasscodeEntry): string {
  if (mode === 'unlock') return 'Masukkan PIN kamu';
  return entry.isConfirming ? 'Konfirmasi PIN kamu' : 'Atur PIN Baru kamu';
}

export function subtitleText(mode: PasscodeMode, entry: PasscodeEntry): string | null {
  if (mode === 'unlock') return null;
  return entry.isConfirming
    ? 'Masukkan ulang 6 digit angka'
    : 'Masukkan 6 digit angka untuk keamanan catatan';
}

export const SHAKE_MS = 400;
const SHAKE_AMPLITUDE = 12;

/** Sideways shift of the dots at eased value v: two full swings of at most 12, ending at rest. */
export function shakeOffset(v: number): number {
  const x = Math.sin(v * 4 * Math.PI) * SHAKE_AMPLITUDE;
  // sin(kπ) is not exactly 0 in floating point; the row must end where it started.
  return Math.abs(x) < 1e-9 ? 0 : x;
}

/**
 * The shake as keyframes over v, sampled finely enough that the straight
 * lines between them stay within a fraction of a pixel of the curve. The
 * ease-in-out is the animation's timing, applied to v.
 */
export function shakeKeyframes(samples = 48): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const v = i / samples;
    frames.push({ offset: v, transform: `translateX(${shakeOffset(v).toFixed(3)}px)` });
  }
  return frames;
}
