import type { NoteModel } from '../../data/models/note_model';

/** The greeting's name: the stored name trimmed, or the app's friendly stand-in. */
export function greetingName(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? 'Sahabat' : trimmed;
}

export interface NoteSections {
  pinned: readonly NoteModel[];
  other: readonly NoteModel[];
}

/** Splits the shown notes into pinned and the rest, each in the order given. */
export function splitSections(visible: readonly NoteModel[]): NoteSections {
  const pinned: NoteModel[] = [];
  const other: NoteModel[] = [];
  for (const note of visible) (note.isPinned ? pinned : other).push(note);
  return { pinned, other };
}

export function pinnedHeading(count: number): string {
  return `Disematkan (${count})`;
}

/** With a pinned section above, the rest are "the others"; alone they are "all". */
export function otherHeading(count: number, hasPinnedSection: boolean): string {
  return `${hasPinnedSection ? 'Catatan Lainnya' : 'Semua Catatan'} (${count})`;
}

// Every row has a fixed height (cards cut their title to one line and their
// preview to a fixed box), so the list can be laid out without measuring and
// only the rows near the screen need to exist.
/** A card (112) and the 12 of space below it. */
export const CARD_EXTENT = 124;
/** A section heading and the space before its first card. */
export const HEADING_EXTENT = 36;
/** The second heading also keeps some distance from the cards above it. */
export const LATER_HEADING_EXTENT = 52;

export type ListRow =
  | { kind: 'heading'; key: string; section: 'pinned' | 'other'; title: string; top: number; height: number }
  | { kind: 'card'; key: string; note: NoteModel; top: number; height: number };

export interface ListLayout {
  rows: readonly ListRow[];
  /** Height of all rows together. */
  extent: number;
}

export function layoutRows({ pinned, other }: NoteSections): ListLayout {
  const rows: ListRow[] = [];
  let top = 0;
  const heading = (section: 'pinned' | 'other', title: string) => {
    const height = rows.length === 0 ? HEADING_EXTENT : LATER_HEADING_EXTENT;
    rows.push({ kind: 'heading', key: `heading-${section}`, section, title, top, height });
    top += height;
  };
  const cards = (notes: readonly NoteModel[]) => {
    for (const note of notes) {
      rows.push({ kind: 'card', key: note.id, note, top, height: CARD_EXTENT });
      top += CARD_EXTENT;
    }
  };
  if (pinned.length > 0) {
    heading('pinned', pinnedHeading(pinned.length));
    cards(pinned);
  }
  if (other.length > 0) {
    heading('other', otherHeading(other.length, pinned.length > 0));
    cards(other);
  }
  return { rows, extent: top };
}

/**
 * The rows [start, end) that meet the band from `from` to `to` (positions
 * within the list). Rows are sorted by `top` and do not overlap.
 */
export function rowsInBand(rows: readonly ListRow[], from: number, to: number): [number, number] {
  // First row whose bottom lies below `from`.
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const r = rows[mid]!;
    if (r.top + r.height <= from) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  // First row that starts at or below `to`.
  hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (rows[mid]!.top < to) lo = mid + 1;
    else hi = mid;
  }
  return [start, Math.max(start, lo)];
}

/** The band kept built beyond each edge of the screen. */
export const OVERSCAN = 600;
/** Scrolling re-renders once per this many pixels, not on every frame. */
export const SCROLL_STEP = 200;

export interface ListViewport {
  /** Scroll position rounded down to SCROLL_STEP. */
  anchor: number;
  /** Height of the scroll view. */
  height: number;
  /** Where the rows begin inside the scrolled content. */
  listTop: number;
}

export function scrollAnchor(scrollTop: number): number {
  return Math.max(0, Math.floor(scrollTop / SCROLL_STEP) * SCROLL_STEP);
}

/**
 * The rows to build for a viewport: the screen, the rest of its step below
 * (the anchor is rounded down) and the overscan on both sides.
 */
export function rowsForViewport(rows: readonly ListRow[], v: ListViewport): [number, number] {
  const from = v.anchor - v.listTop - OVERSCAN;
  const to = v.anchor + SCROLL_STEP + v.height - v.listTop + OVERSCAN;
  return rowsInBand(rows, from, to);
}

/**
 * Where the screen can be within the list for a viewport, as [from, to]:
 * anywhere in the anchor's step, so the band is a step taller than the screen.
 */
export function screenBand(v: ListViewport): [number, number] {
  const from = v.anchor - v.listTop;
  return [from, from + SCROLL_STEP + v.height];
}

/**
 * How many new rows one commit may build: enough for every row that can meet
 * the screen band, and no more. A jump of several screens in one frame then
 * costs about one screen of cards, not the whole band with its overscan.
 */
export function buildBudget(height: number): number {
  return Math.ceil((height + SCROLL_STEP) / CARD_EXTENT) + 1;
}

/**
 * The rows to show out of the band [start, end): those already built stay,
 * and of the new ones at most `budget`, nearest the screen first (the upper
 * one on a tie). `pending` says that some rows of the band were left for a
 * later commit.
 */
export function rowsToBuild(
  rows: readonly ListRow[],
  [start, end]: readonly [number, number],
  [screenFrom, screenTo]: readonly [number, number],
  built: ReadonlySet<string>,
  budget: number,
): { shown: ListRow[]; pending: boolean } {
  const band = rows.slice(start, end);
  const fresh = band.filter((r) => !built.has(r.key));
  if (fresh.length <= budget) return { shown: band, pending: false };
  const away = (r: ListRow) => Math.max(0, screenFrom - (r.top + r.height), r.top - screenTo);
  // The band is at most a few dozen rows, so sorting them is cheap; sort is stable.
  const chosen = new Set(
    fresh
      .sort((a, b) => away(a) - away(b))
      .slice(0, budget)
      .map((r) => r.key),
  );
  return { shown: band.filter((r) => built.has(r.key) || chosen.has(r.key)), pending: true };
}

/**
 * The scroll position from where the browser last saw a marker placed at
 * `markerTop` in the scrolled content: `viewTop` is the scroll view's top and
 * `markerScreenTop` the marker's, both on the screen.
 */
export function scrollTopFromMarker(markerTop: number, viewTop: number, markerScreenTop: number): number {
  return markerTop + viewTop - markerScreenTop;
}

/**
 * The notes the list shows for a search text already trimmed: all of them for
 * an empty one (the store's filter is not asked), else the store's matches.
 */
export function visibleNotes(
  all: readonly NoteModel[],
  query: string,
  store: { filterNotes(query: string): readonly NoteModel[] },
): readonly NoteModel[] {
  return query === '' ? all : store.filterNotes(query);
}
