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
    expect(rule(sheet, '.note-card-toggle-icon')).toEqual({ fill: c.toggleIdle });
    expect(rule(sheet, '.note-card-toggle[aria-pressed="true"] .note-card-toggle-icon')).toEqual({
      fill: c.strong,
    });
  });
});
