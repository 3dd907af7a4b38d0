/*
 * Ties the colour names to both palettes: each palette colour needs a distinct name, and a colour
 * outside them falls back to its hex code.
 */
import { describe, expect, it } from 'vitest';
import { doodleColorName } from './doodle_color_names';
import { FULL_SCREEN_PALETTE, INLINE_PALETTE } from './doodle_geometry';

describe('doodleColorName', () => {
  it.each([
    ['inline', INLINE_PALETTE],
    ['full-screen', FULL_SCREEN_PALETTE],
  ])('every colour of the %s palette has a word of its own', (_, palette) => {
    const names = palette.map(doodleColorName);
    // The hex fallback starts with # and fails this pattern, so a palette colour without a name is
    // caught here.
    for (const name of names) expect(name).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+)?$/);
    expect(new Set(names).size).toBe(palette.length);
  });

  it.each([
    [0xffe11d48, 'Merah'],
    [0xff2563eb, 'Biru'],
    [0xff000000, 'Hitam'],
    [0xffffffff, 'Putih'],
  ])('%s is %s', (argb, name) => {
    expect(doodleColorName(argb)).toBe(name);
  });

  it('a colour outside the palettes keeps its code', () => {
    expect(doodleColorName(0xff123456)).toBe('#123456');
  });
});
