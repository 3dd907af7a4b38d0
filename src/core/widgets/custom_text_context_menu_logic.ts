/** The kinds of selection-menu items; 'other' covers anything a platform adds (share, look up...). */
export type ContextMenuButtonType = 'cut' | 'copy' | 'paste' | 'selectAll' | 'other';

/** The kinds the app's own fields offer, each with its label and icon. */
export type KnownButtonType = Exclude<ContextMenuButtonType, 'other'>;

export interface ContextMenuButtonItem {
  type: ContextMenuButtonType;
  /** Shown for 'other' items; the four known kinds have labels of their own. */
  label?: string;
  onPressed: () => void;
}

export interface Point {
  x: number;
  y: number;
}

/** Viewport points the bar is placed against: above the primary one, else below the secondary one. */
export interface TextSelectionToolbarAnchors {
  primaryAnchor: Point;
  secondaryAnchor?: Point;
}

/** What a text field hands the menu builder whenever it shows its selection menu. */
export interface EditableTextMenuState {
  contextMenuAnchors: TextSelectionToolbarAnchors;
  contextMenuButtonItems: readonly ContextMenuButtonItem[];
}

const LABELS: Record<KnownButtonType, string> = {
  copy: 'Salin',
  paste: 'Tempel',
  cut: 'Potong',
  selectAll: 'Pilih Semua',
};

export function buttonLabel(item: Pick<ContextMenuButtonItem, 'type' | 'label'>): string {
  return item.type === 'other' ? (item.label ?? '') : LABELS[item.type];
}

export interface FieldSelectionState {
  textLength: number;
  selectionStart: number;
  selectionEnd: number;
  editable: boolean;
  /** false when the clipboard is known to hold no text. */
  canPaste: boolean;
}

/**
 * The items a text field offers for its state, in the field's usual order:
 * cutting and copying need selected text, pasting an editable field, and
 * "select all" some text that is not all selected yet.
 */
export function offeredButtonTypes(s: FieldSelectionState): KnownButtonType[] {
  const start = Math.min(s.selectionStart, s.selectionEnd);
  const end = Math.max(s.selectionStart, s.selectionEnd);
  const hasSelection = end > start;
  const out: KnownButtonType[] = [];
  if (hasSelection && s.editable) out.push('cut');
  if (hasSelection) out.push('copy');
  if (s.editable && s.canPaste) out.push('paste');
  if (s.textLength > 0 && !(start === 0 && end >= s.textLength)) out.push('selectAll');
  return out;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Space taken at the top by the status bar. */
  paddingTop: number;
}

/** Keeps the bar this far from the screen's edges. */
export const TOOLBAR_SCREEN_PADDING = 8;
/** Gap between the bar and the text above which it floats. */
export const TOOLBAR_DISTANCE_ABOVE = 8;
/** Gap below the text, which leaves room for the selection handles. */
export const TOOLBAR_DISTANCE_BELOW = 20;

/**
 * Top-left corner of the bar: above the primary anchor when it fits there,
 * otherwise below the secondary anchor (or the primary one), centred on the
 * anchor and kept within the screen.
 */
export function placeToolbar(
  anchors: TextSelectionToolbarAnchors,
  size: { width: number; height: number },
  screen: ScreenMetrics,
): { left: number; top: number } {
  const minTop = screen.paddingTop + TOOLBAR_SCREEN_PADDING;
  const above = anchors.primaryAnchor.y - TOOLBAR_DISTANCE_ABOVE;
  const fitsAbove = above - size.height >= minTop;
  const anchor = fitsAbove ? anchors.primaryAnchor : (anchors.secondaryAnchor ?? anchors.primaryAnchor);
  const rawTop = fitsAbove ? above - size.height : anchor.y + TOOLBAR_DISTANCE_BELOW;
  const maxTop = screen.height - TOOLBAR_SCREEN_PADDING - size.height;
  const maxLeft = screen.width - TOOLBAR_SCREEN_PADDING - size.width;
  return {
    left: Math.max(TOOLBAR_SCREEN_PADDING, Math.min(maxLeft, anchor.x - size.width / 2)),
    top: Math.max(minTop, Math.min(maxTop, rawTop)),
  };
}

/** The text of a value with the range [start, end) replaced, and where the caret lands. */
export function replaceRange(
  text: string,
  start: number,
  end: number,
  insert: string,
): { text: string; caret: number } {
  const a = Math.max(0, Math.min(start, end, text.length));
  const b = Math.min(text.length, Math.max(start, end));
  return { text: text.slice(0, a) + insert + text.slice(b), caret: a + insert.length };
}
