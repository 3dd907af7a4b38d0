/** What the PIN screen does: set a new PIN (enter, then confirm) or get past the lock. */
export type PasscodeMode = 'setup' | 'unlock';

export const PIN_LENGTH = 6;

export const WRONG_PIN_MESSAGE = 'PIN salah, silakan coba lagi';
export const MISMATCH_MESSAGE = 'PIN tidak cocok, ulangi dari awal';

export const NEW_PIN_BIOMETRIC_REASON = 'Aktifkan buka kunci dengan biometrik untuk Pondra Note';
export const UNLOCK_BIOMETRIC_REASON = 'Pindai sidik jari atau wajah untuk membuka Pondra Note';
export const RESET_BIOMETRIC_REASON = 'Verifikasi biometrik untuk mengatur ulang PIN catatan';

export function titleText(mode: PasscodeMode, confirming: boolean): string {
  if (mode === 'unlock') return 'Masukkan PIN kamu';
  return confirming ? 'Konfirmasi PIN kamu' : 'Atur PIN Baru kamu';
}

export function subtitleText(mode: PasscodeMode, confirming: boolean): string | null {
  if (mode === 'unlock') return null;
  return confirming ? 'Masukkan ulang 6 digit angka' : 'Masukkan 6 digit angka untuk keamanan catatan';
}

/**
 * Whole seconds left as the wait's line says them: "30 detik" under a minute,
 * else the minutes begun ("2 menit" for 61 to 120 s), short enough for one line.
 */
export function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

/** The line under the dots while the keypad waits after too many wrong PINs. */
export function waitMessage(seconds: number): string {
  return `Terlalu banyak percobaan. Coba lagi dalam ${waitText(seconds)}.`;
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
