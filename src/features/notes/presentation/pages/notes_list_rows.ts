import type { NoteModel } from '../../data/models/note_model';

/** The greeting's name: the stored name trimmed, or the app's friendly stand-in. */
export function greetingName(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? 'Sahabat' : trimmed;
}

export interface NoteSections {
  /** The shown notes, the pinned ones first, each group in the order given. */
  notes: readonly NoteModel[];
  /** How many of `notes` are pinned (they come first). */
  pinnedCount: number;
}

/**
 * Splits the shown notes into pinned and the rest, each in the order given.
 * The store keeps pinned notes first, and so does every search of its list:
 * then the sections are the list itself, cut at one index.
 */
export function splitSections(visible: readonly NoteModel[]): NoteSections {
  let pinnedCount = 0;
  while (pinnedCount < visible.length && visible[pinnedCount]!.isPinned) pinnedCount++;
  let i = pinnedCount;
  while (i < visible.length && !visible[i]!.isPinned) i++;
  if (i === visible.length) return { notes: visible, pinnedCount };
  const pinned: NoteModel[] = [];
  const other: NoteModel[] = [];
  for (const note of visible) (note.isPinned ? pinned : other).push(note);
  return { notes: [...pinned, ...other], pinnedCount: pinned.length };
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

/**
 * The rows of the list, laid out by arithmetic: a search that shows
 * thousands of notes builds no row for the ones off the screen.
 */
export interface ListLayout {
  sections: NoteSections;
  /** Headings and cards together. */
  rowCount: number;
  /** Height of all rows together. */
  extent: number;
}

export function layoutRows(sections: NoteSections): ListLayout {
  const { notes, pinnedCount } = sections;
  const otherCount = notes.length - pinnedCount;
  let rowCount = 0;
  let extent = 0;
  if (pinnedCount > 0) {
    rowCount += 1 + pinnedCount;
    extent += HEADING_EXTENT + pinnedCount * CARD_EXTENT;
  }
  if (otherCount > 0) {
    rowCount += 1 + otherCount;
    extent += (pinnedCount > 0 ? LATER_HEADING_EXTENT : HEADING_EXTENT) + otherCount * CARD_EXTENT;
  }
  return { sections, rowCount, extent };
}

// The store hands back the same list for a search asked again (deleting back
// to an earlier query), so a list's layout is kept with it.
const layouts = new WeakMap<readonly NoteModel[], ListLayout>();

/** The layout of the shown notes, made once per list. */
export function layoutFor(visible: readonly NoteModel[]): ListLayout {
  let layout = layouts.get(visible);
  if (layout === undefined) {
    layout = layoutRows(splitSections(visible));
    layouts.set(visible, layout);
  }
  return layout;
}

/** Row `index` of the layout (0 <= index < rowCount). */
export function rowAt({ sections }: ListLayout, index: number): ListRow {
  const { notes, pinnedCount } = sections;
  let i = index;
  let top = 0;
  let headingHeight = HEADING_EXTENT;
  if (pinnedCount > 0) {
    if (i === 0) {
      return {
        kind: 'heading',
        key: 'heading-pinned',
        section: 'pinned',
        title: pinnedHeading(pinnedCount),
        top: 0,
        height: HEADING_EXTENT,
      };
    }
    if (i <= pinnedCount) {
      const note = notes[i - 1]!;
      return {
        kind: 'card',
        key: note.id,
        note,
        top: HEADING_EXTENT + (i - 1) * CARD_EXTENT,
        height: CARD_EXTENT,
      };
    }
    i -= pinnedCount + 1;
    top = HEADING_EXTENT + pinnedCount * CARD_EXTENT;
    headingHeight = LATER_HEADING_EXTENT;
  }
  if (i === 0) {
    const title = otherHeading(notes.length - pinnedCount, pinnedCount > 0);
    return { kind: 'heading', key: 'heading-other', section: 'other', title, top, height: headingHeight };
  }
  const note = notes[pinnedCount + i - 1]!;
  return {
    kind: 'card',
    key: note.id,
    note,
    top: top + headingHeight + (i - 1) * CARD_EXTENT,
    height: CARD_EXTENT,
  };
}

/** The rows [start, end) of the layout. */
export function rowsBetween(layout: ListLayout, start: number, end: number): ListRow[] {
  const rows: ListRow[] = [];
  for (let i = start; i < end; i++) rows.push(rowAt(layout, i));
  return rows;
}

/**
 * The rows [start, end) that meet the band from `from` to `to` (positions
 * within the list). Rows are sorted by `top` and do not overlap.
 */
export function rowsInBand(layout: ListLayout, from: number, to: number): [number, number] {
  // First row whose bottom lies below `from`.
  let lo = 0;
  let hi = layout.rowCount;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const r = rowAt(layout, mid);
    if (r.top + r.height <= from) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  // First row that starts at or below `to`.
  hi = layout.rowCount;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (rowAt(layout, mid).top < to) lo = mid + 1;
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
export function rowsForViewport(layout: ListLayout, v: ListViewport): [number, number] {
  const from = v.anchor - v.listTop - OVERSCAN;
  const to = v.anchor + SCROLL_STEP + v.height - v.listTop + OVERSCAN;
  return rowsInBand(layout, from, to);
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
  layout: ListLayout,
  [start, end]: readonly [number, number],
  [screenFrom, screenTo]: readonly [number, number],
  built: ReadonlySet<string>,
  budget: number,
): { shown: ListRow[]; pending: boolean } {
  const band = rowsBetween(layout, start, end);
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
