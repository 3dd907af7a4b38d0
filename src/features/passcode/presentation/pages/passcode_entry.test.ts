/*
 * Checks the PIN screen's texts and its shake curve as pure functions, so nothing is rendered
 * here. Table rows feed arguments in and compare exact strings or offsets. The keyframe case reads
 * positions back from the CSS transforms, which also covers their rounding to three decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  type PasscodeMode,
  shakeKeyframes,
  shakeOffset,
  subtitleText,
  titleText,
  waitMessage,
} from './passcode_entry';

describe('texts', () => {
  it.each<[PasscodeMode, boolean, string, string | null]>([
    ['unlock', false, 'Masukkan PIN kamu', null],
    ['setup', false, 'Atur PIN Baru kamu', 'Masukkan 6 digit angka untuk keamanan catatan'],
    ['setup', true, 'Konfirmasi PIN kamu', 'Masukkan ulang 6 digit angka'],
  ])('%s (confirming: %s)', (mode, confirming, title, subtitle) => {
    expect(titleText(mode, confirming)).toBe(title);
    expect(subtitleText(mode, confirming)).toBe(subtitle);
  });

  // The unit changes at 60: 59 is still said in seconds, while 61 / 60 rounds up to 2 minutes.
  it.each([
    [30, 'Terlalu banyak percobaan. Coba lagi dalam 30 detik.'],
    [1, 'Terlalu banyak percobaan. Coba lagi dalam 1 detik.'],
    [59, 'Terlalu banyak percobaan. Coba lagi dalam 59 detik.'],
    [60, 'Terlalu banyak percobaan. Coba lagi dalam 1 menit.'],
    [61, 'Terlalu banyak percobaan. Coba lagi dalam 2 menit.'],
    [120, 'Terlalu banyak percobaan. Coba lagi dalam 2 menit.'],
    [121, 'Terlalu banyak percobaan. Coba lagi dalam 3 menit.'],
    [900, 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.'],
  ])('the wait with %i s left', (seconds, text) => {
    expect(waitMessage(seconds)).toBe(text);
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
    // toBe tells 0 from -0. Without the snap to 0 in shakeOffset, the tiny negative sine at v = 1
    // would print as "-0.000" and fail here.
    expect(xs[0]).toBe(0);
    expect(xs.at(-1)).toBe(0);
    expect(Math.max(...xs.map(Math.abs))).toBeCloseTo(12, 3);
    // Samples at rest have no direction and are dropped; the swings +, -, +, - then leave three
    // changes of sign.
    const signChanges = xs
      .filter((x) => x !== 0)
      .filter((x, i, a) => i > 0 && Math.sign(x) !== Math.sign(a[i - 1] ?? x));
    expect(signChanges).toHaveLength(3);
  });
});
