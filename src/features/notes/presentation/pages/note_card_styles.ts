import keepSvg from '@material-symbols/svg-400/rounded/keep.svg?raw';
import keepFillSvg from '@material-symbols/svg-400/rounded/keep-fill.svg?raw';
import lockOpenSvg from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import lockFillSvg from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import type { CSSProperties } from 'react';
import { AppTypography } from '../../../../core/theme/app_typography';
import type { NotesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { symbolPicture } from './note_card_pictures';
import type { NotePreviewKind } from './note_card_preview';

/** The pictures a card's toggles show: the lock open or shut, the pin unset or set. */
export type ToggleIcon = 'lock-open' | 'lock-fill' | 'keep' | 'keep-fill';

/** Properties whose numbers carry no unit, as React writes them. */
const UNITLESS = new Set([
  'fontWeight',
  'lineHeight',
  'opacity',
  'zIndex',
  'flexGrow',
  'flexShrink',
  'order',
]);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(';');
}

/** One rule of CSS text from a selector and a style object. */
export function cssRule(selector: string, style: CSSProperties): string {
  return `${selector}{${declarations(style)}}`;
}

export function previewStyle(kind: NotePreviewKind, c: NotesListColors): CSSProperties {
  switch (kind) {
    case 'locked':
      return AppTypography.body(c.previewLocked, { fontSize: 13, letterSpacing: 0.5, height: 1.35 });
    case 'placeholder':
      return AppTypography.body(c.previewPlaceholder, { fontSize: 13, fontStyle: 'italic', height: 1.35 });
    case 'plain':
      return AppTypography.body(c.previewPlain, { fontSize: 13.5, height: 1.35 });
  }
}

/**
 * Each toggle picture: its symbol, whether it shows the toggle on (drawn
 * strong) or off, its size in CSS pixels, and whether it leans (the pin).
 */
const TOGGLE_ICONS: readonly {
  icon: ToggleIcon;
  svg: string;
  on: boolean;
  size: number;
  tilt: boolean;
}[] = [
  { icon: 'lock-open', svg: lockOpenSvg, on: false, size: 20, tilt: false },
  { icon: 'lock-fill', svg: lockFillSvg, on: true, size: 20, tilt: false },
  { icon: 'keep', svg: keepSvg, on: false, size: 22, tilt: true },
  { icon: 'keep-fill', svg: keepFillSvg, on: true, size: 22, tilt: true },
];

/** The icon's box: the picture with 2 px round it, where the pressed shade and the focus ring go. */
const ICON_PADDING = 2;

const PREVIEW_KINDS: readonly NotePreviewKind[] = ['plain', 'placeholder', 'locked'];

/**
 * The cards' colours and text styles for a theme, as one style sheet shared
 * by every card: cards carry class names only, so a new card costs no style
 * parsing of its own and cards of a kind share their computed styles.
 */
export function noteCardStyleSheet(c: NotesListColors): string {
  return [
    cssRule('.note-card-face', { background: c.cardSurface }),
    cssRule('.note-card-title', AppTypography.cardTitle(c.strong, 16)),
    cssRule('.note-card-date', AppTypography.timestamp(c.cardDate, { fontSize: 12 })),
    ...PREVIEW_KINDS.map((kind) =>
      cssRule(`.note-card-preview[data-preview="${kind}"]`, previewStyle(kind, c)),
    ),
    ...TOGGLE_ICONS.map(({ icon, svg, on, size, tilt }) =>
      cssRule(`.note-card-toggle-icon[data-icon="${icon}"]`, {
        width: size + 2 * ICON_PADDING,
        height: size + 2 * ICON_PADDING,
        backgroundImage: symbolPicture({ svg, color: on ? c.strong : c.toggleIdle, size, tilt }),
        backgroundSize: size,
      }),
    ),
  ].join('\n');
}
