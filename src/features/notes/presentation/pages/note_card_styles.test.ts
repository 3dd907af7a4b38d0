/*
 * Checks the CSS text built for the cards: first cssRule on its own, then the whole sheet for the
 * light and dark palettes. The sheet is taken apart again by small helpers, one reading a rule's
 * declarations by selector and one decoding a toggle's picture back into SVG text. Expected
 * colours come from the same palette the sheet was built from, so a palette change needs no edit
 * here.
 */
import { describe, expect, it } from 'vitest';
import { notesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { cssRule, noteCardStyleSheet } from './note_card_styles';

describe('cssRule', () => {
  it.each([
    [
      'sizes in pixels',
      { fontSize: 13.5, letterSpacing: -0.2 },
      '.a{font-size:13.5px;letter-spacing:-0.2px}',
    ],
    [
      'weights and line heights without a unit',
      { fontWeight: 700, lineHeight: 1.35 },
      '.a{font-weight:700;line-height:1.35}',
    ],
    [
      'text as written',
      { fontFamily: "'Plus Jakarta Sans', sans-serif", fontStyle: 'italic' },
      ".a{font-family:'Plus Jakarta Sans', sans-serif;font-style:italic}",
    ],
    ['nothing for an unset property', { color: undefined, background: '#fff' }, '.a{background:#fff}'],
  ])('%s', (_name, style, css) => {
    // Compared as one exact string, so the order of the declarations, which follows the style
    // object's keys, counts too.
    expect(cssRule('.a', style)).toBe(css);
  });
});

describe('the cards’ style sheet', () => {
  /** The declarations of the rule for `selector`, as the browser would read them. */
  const rule = (sheet: string, selector: string) =>
    Object.fromEntries(
      (sheet.split('\n').find((r) => r.startsWith(`${selector}{`)) ?? '')
        .slice(selector.length + 1, -1)
        .split(';')
        .filter(Boolean)
        .map((d) => [d.slice(0, d.indexOf(':')), d.slice(d.indexOf(':') + 1)]),
    );

  it.each([
    ['light', notesListColors.light],
    ['dark', notesListColors.dark],
  ])('%s: each preview kind and the chosen toggles in the theme’s colours', (_name, c) => {
    const sheet = noteCardStyleSheet(c);
    // toEqual, where the rules below use toMatchObject: the face may carry its background and
    // nothing else.
    expect(rule(sheet, '.note-card-face')).toEqual({ background: c.cardSurface });
    expect(rule(sheet, '.note-card-title')).toMatchObject({
      color: c.strong,
      'font-size': '16px',
      'font-weight': '700',
    });
    expect(rule(sheet, '.note-card-preview[data-preview="plain"]')).toMatchObject({
      color: c.previewPlain,
      'font-size': '13.5px',
    });
    expect(rule(sheet, '.note-card-preview[data-preview="placeholder"]')).toMatchObject({
      color: c.previewPlaceholder,
      'font-style': 'italic',
    });
    expect(rule(sheet, '.note-card-preview[data-preview="locked"]')).toMatchObject({
      color: c.previewLocked,
      'letter-spacing': '0.5px',
    });
  });

  /** The vector text of the picture a toggle rule shows (a canvas-less page gets vector pictures). */
  const picture = (sheet: string, icon: string) => {
    // The rule reader splits at semicolons, which works for a vector picture because
    // encodeURIComponent writes them as %3B. A PNG data URL holds a bare one before base64 and
    // would be cut there.
    const image = rule(sheet, `.note-card-toggle-icon[data-icon="${icon}"]`)['background-image'] ?? '';
    const data = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)?.[1];
    // A missing or non-vector picture becomes an empty string, so the fill check fails with the
    // icon's name.
    return data === undefined ? '' : decodeURIComponent(data);
  };

  it.each([
    ['light', notesListColors.light],
    ['dark', notesListColors.dark],
  ])('%s: each toggle picture is its symbol, in the colour of its state, the pin leaning', (_name, c) => {
    const sheet = noteCardStyleSheet(c);
    const cases = [
      ['lock-open', c.toggleIdle, false],
      ['lock-fill', c.strong, false],
      ['keep', c.toggleIdle, true],
      ['keep-fill', c.strong, true],
    ] as const;
    const paths = new Set<string>();
    for (const [icon, color, leans] of cases) {
      const svg = picture(sheet, icon);
      expect(svg, icon).toContain(`fill="${color}"`);
      // A rotate( is written only for a tilted symbol, so its presence tells whether the picture
      // leans.
      expect(svg.includes('rotate('), icon).toBe(leans);
      paths.add(/ d="([^"]+)"/.exec(svg)?.[1] ?? '');
    }
    // Four different outlines: two icons given the same symbol would leave fewer in the set.
    expect(paths.size).toBe(4);
  });
});
