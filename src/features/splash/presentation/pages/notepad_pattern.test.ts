/*
 * Pins down where the notepad marks fall and in what order they are painted. The geometry table
 * feeds heights on both sides of each loop's end. The painter cases run the real painter against a
 * recording canvas and compare the whole call log, so a changed order, width or coordinate fails.
 * Expected colours come from `notepadColors` itself, so these cases check which colour is used
 * where, not its value.
 */
import { describe, expect, it } from 'vitest';
import {
  notepadColors,
  notepadGeometry,
  type PatternCanvas,
  SplashNotepadPatternPainter,
} from './notepad_pattern';

describe('notepadGeometry', () => {
  it.each<[number, number[], number[]]>([
    // The phone at 915 high: lines up to 854 (< 875), holes up to 791 (< 865).
    [
      915,
      [
        60, 94, 128, 162, 196, 230, 264, 298, 332, 366, 400, 434, 468, 502, 536, 570, 604, 638, 672, 706, 740,
        774, 808, 842,
      ],
      [77, 179, 281, 383, 485, 587, 689, 791],
    ],
    // The end is exclusive: a line at exactly H - 40 and a hole at exactly H - 50 are left out.
    [100, [], []],
    [127, [60], []],
    [128, [60], [77]],
    [168, [60, 94], [77]],
    [169, [60, 94, 128], [77]],
    [0, [], []],
  ])('height %d', (height, rules, holeYs) => {
    const g = notepadGeometry(height);
    expect(g.rules).toEqual(rules);
    expect(g.holes).toEqual(holeYs.map((y) => ({ x: 24, y })));
    expect(g.marginX).toBe(48);
  });
});

/**
 * A fake canvas that logs calls as text. `stroke` and `fill` are written as methods, not arrows,
 * because they read the width and colour through `this` at the moment of the call, as a real
 * context does.
 */
function recorder() {
  const calls: string[] = [];
  const ctx = {
    lineWidth: 0,
    strokeStyle: '',
    fillStyle: '',
    beginPath: () => {},
    moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
    stroke() {
      calls.push(`stroke ${this.lineWidth} ${this.strokeStyle}`);
    },
    arc: (x: number, y: number, r: number) => calls.push(`arc ${x},${y} r${r}`),
    fill() {
      calls.push(`fill ${this.fillStyle}`);
    },
  };
  return { ctx: ctx as unknown as PatternCanvas, calls };
}

describe('SplashNotepadPatternPainter', () => {
  it.each([false, true])(
    'draws lines, margin and holes in that order in the theme colours (dark %s)',
    (isDark) => {
      const { ctx, calls } = recorder();
      // At height 169 lines must stay below 129 and holes below 119, which gives lines at 60, 94
      // and 128 and one hole at 77: enough to go through both loops with a short log.
      new SplashNotepadPatternPainter(isDark).paint(ctx, 412, 169);
      const c = notepadColors(isDark);
      expect(calls).toEqual([
        'move 0,60',
        'line 412,60',
        `stroke 1 ${c.rule}`,
        'move 0,94',
        'line 412,94',
        `stroke 1 ${c.rule}`,
        'move 0,128',
        'line 412,128',
        `stroke 1 ${c.rule}`,
        'move 48,0',
        'line 48,169',
        `stroke 1.2 ${c.margin}`,
        'arc 24,77 r2.5',
        `fill ${c.hole}`,
      ]);
    },
  );

  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, false],
  ])('repaints from dark %s to dark %s: %s', (before, after, expected) => {
    // The new painter is the one asked, with the old one as argument; equal flags mean the marks
    // would come out the same.
    expect(
      new SplashNotepadPatternPainter(after).shouldRepaint(new SplashNotepadPatternPainter(before)),
    ).toBe(expected);
  });
});
