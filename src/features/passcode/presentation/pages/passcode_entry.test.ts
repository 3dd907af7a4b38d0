import { describe, expect, it } from 'vitest';
import {
  completeEntry,
  initialEntry,
  isComplete,
  MISMATCH_MESSAGE,
  type PasscodeEntry,
  type PasscodeMode,
  pressBackspace,
  pressDigit,
  shakeKeyframes,
  shakeOffset,
  subtitleText,
  titleText,
  WRONG_PIN_MESSAGE,
  withError,
} from './passcode_entry';

function typeDigits(entry: PasscodeEntry, digits: string): PasscodeEntry {
  let e = entry;
  for (const d of digits) e = pressDigit(e, d) ?? e;
  return e;
}

describe('keys', () => {
  it('appends digits up to six and ignores the seventh', () => {
    const six = typeDigits(initialEntry, '123456');
    expect(six.enteredPin).toBe('123456');
    expect(isComplete(six)).toBe(true);
    expect(pressDigit(six, '7')).toBeNull();
  });

  it('a digit or a backspace clears the message', () => {
    const failed = withError(typeDigits(initialEntry, '1234'), WRONG_PIN_MESSAGE);
    expect(failed).toMatchObject({ enteredPin: '', errorMessage: WRONG_PIN_MESSAGE });
    expect(pressDigit(failed, '9')).toMatchObject({ enteredPin: '9', errorMessage: '' });
    const typedAfter = { ...typeDigits(initialEntry, '12'), errorMessage: MISMATCH_MESSAGE };
    expect(pressBackspace(typedAfter)).toMatchObject({ enteredPin: '1', errorMessage: '' });
  });

  it('backspace on an empty entry changes nothing, the message included', () => {
    expect(pressBackspace(initialEntry)).toBeNull();
    expect(pressBackspace(withError(initialEntry, WRONG_PIN_MESSAGE))).toBeNull();
  });
});

describe('six digits', () => {
  it('unlock asks for a check and keeps the six digits', () => {
    const six = typeDigits(initialEntry, '246810');
    expect(completeEntry('unlock', six)).toEqual({ entry: six, step: { kind: 'verify', pin: '246810' } });
  });

  it('setup: first entry, then a matching confirmation saves it', () => {
    const first = completeEntry('setup', typeDigits(initialEntry, '000000'));
    expect(first.step).toEqual({ kind: 'confirm' });
    expect(first.entry).toMatchObject({ enteredPin: '', firstPin: '000000', isConfirming: true });

    const second = completeEntry('setup', typeDigits(first.entry, '000000'));
    expect(second.step).toEqual({ kind: 'save', pin: '000000' });
  });

  it('setup: a different confirmation starts again from the first entry, with the message', () => {
    const first = completeEntry('setup', typeDigits(initialEntry, '111111')).entry;
    const second = completeEntry('setup', typeDigits(first, '111112'));
    expect(second.step).toEqual({ kind: 'mismatch' });
    expect(second.entry).toEqual({
      enteredPin: '',
      firstPin: '',
      isConfirming: false,
      errorMessage: MISMATCH_MESSAGE,
    });
    // The next round is a first entry again: any six digits are taken.
    expect(completeEntry('setup', typeDigits(second.entry, '111112')).step).toEqual({ kind: 'confirm' });
  });
});

describe('texts', () => {
  const confirming = { ...initialEntry, isConfirming: true, firstPin: '123456' };
  it.each<[PasscodeMode, PasscodeEntry, string, string | null]>([
    ['unlock', initialEntry, 'Masukkan PIN kamu', null],
    ['setup', initialEntry, 'Atur PIN Baru kamu', 'Masukkan 6 digit angka untuk keamanan catatan'],
    ['setup', confirming, 'Konfirmasi PIN kamu', 'Masukkan ulang 6 digit angka'],
  ])('%s (confirming: %#)', (mode, entry, title, subtitle) => {
    expect(titleText(mode, entry)).toBe(title);
    expect(subtitleText(mode, entry)).toBe(subtitle);
  });
});

describe('shake', () => {
  it.each([
    [0, 0],
    [1 / 8, 12],
    [1 / 4, 0],
    [3 / 8, -12],
    [1 / 2, 0],
    [5 / 8, 12],
    [7 / 8, -12],
    [1, 0],
  ])('at v = %f the dots are %f off', (v, x) => {
    expect(shakeOffset(v)).toBeCloseTo(x, 9);
  });

  it('keyframes run from rest to rest, two swings each way, never past 12', () => {
    const xs = shakeKeyframes().map((k) =>
      Number(/translateX\((-?[\d.]+)px\)/.exec(String(k.transform))?.[1]),
    );
    expect(xs[0]).toBe(0);
    expect(xs.at(-1)).toBe(0);
    expect(Math.max(...xs.map(Math.abs))).toBeCloseTo(12, 3);
    const signChanges = xs
      .filter((x) => x !== 0)
      .filter((x, i, a) => i > 0 && Math.sign(x) !== Math.sign(a[i - 1] ?? x));
    expect(signChanges).toHaveLength(3);
  });
});
