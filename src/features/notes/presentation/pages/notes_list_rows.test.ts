/*
 * Checks the arithmetic that turns a list of notes into positioned rows and picks the few worth
 * rendering. Notes go through `splitSections` and `layoutRows`; the fully expanded rows then serve
 * as the reference against which index ranges from `rowsInBand`, `rowsForViewport` and
 * `rowsToBuild` are compared. Offsets are mostly written with the exported extents, but several
 * cases use literal pixels and indexes that hold only for the present row heights. The large
 * layouts are made once per group and shared by its cases, so a case must not change them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { NoteModel } from '../../data/models/note_model';
import {
  buildBudget,
  CARD_EXTENT,
  greetingName,
  HEADING_EXTENT,
  LATER_HEADING_EXTENT,
  type ListLayout,
  layoutRows,
  OVERSCAN,
  rowsBetween,
  rowsForViewport,
  rowsInBand,
  rowsToBuild,
  SCROLL_STEP,
  screenBand,
  scrollAnchor,
  scrollTopFromMarker,
  splitSections,
} from './notes_list_rows';

/**
 * The id doubles as title and becomes the card's row key, so ids must be unique within a list. All
 * notes share one timestamp, which leaves the pinned flag and the input position as the only
 * things that can decide the order.
 */
function note(id: string, isPinned: boolean): NoteModel {
  const at = DateTime.fromMillis(1_700_000_000_000);
  return new NoteModel({
    id,
    title: id,
    content: '',
    isPinned,
    createdAt: at,
    updatedAt: at,
    colorIndex: 0,
  });
}

/**
 * Expands every row, so a position in this array equals the row index in the layout. That is what
 * lets the tests slice it with the [start, end) pairs.
 */
const allRows = (layout: ListLayout) => rowsBetween(layout, 0, layout.rowCount);

describe('greetingName', () => {
  it.each([
    ['Rina', 'Rina'],
    ['  Budi Santoso \n', 'Budi Santoso'],
    ['', 'Sahabat'],
    ['   ', 'Sahabat'],
  ])('%j greets as %j', (name, shown) => {
    expect(greetingName(name)).toBe(shown);
  });
});

describe('sections', () => {
  it.each([
    ['mixed', [note('a', true), note('b', false), note('c', true), note('d', false)], ['a', 'c'], ['b', 'd']],
    ['pinned first, as the store keeps them', [note('a', true), note('b', false)], ['a'], ['b']],
    ['none pinned', [note('a', false), note('b', false)], [], ['a', 'b']],
    ['only pinned', [note('a', true), note('b', true)], ['a', 'b'], []],
  ])('%s: keeps the given order within each section', (_name, notes, pinnedIds, otherIds) => {
    // The mixed case is the one that reaches the rebuilding path: the scan counts one pinned note,
    // passes b and stops at c, short of the end. The other cases reach the end of the list and get
    // the same array back, cut at `pinnedCount`.
    const { notes: split, pinnedCount } = splitSections(notes);
    expect(split.slice(0, pinnedCount).map((n) => n.id)).toEqual(pinnedIds);
    expect(split.slice(pinnedCount).map((n) => n.id)).toEqual(otherIds);
    // The cards come in the same order.
    const cards = allRows(layoutRows({ notes: split, pinnedCount })).filter((r) => r.kind === 'card');
    expect(cards.map((r) => r.key)).toEqual([...pinnedIds, ...otherIds]);
  });

  it.each([
    ['only pinned', [true, true], ['Disematkan (2)']],
    ['no pinned', [false, false, false], ['Semua Catatan (3)']],
    ['both', [true, false, false], ['Disematkan (1)', 'Catatan Lainnya (2)']],
    ['nothing', [], []],
  ])('%s: headings', (_name, pins, headings) => {
    const rows = allRows(layoutRows(splitSections(pins.map((p, i) => note(String(i), p)))));
    // The filter has already dropped the cards; the second check of `kind` is there to narrow the
    // union so that `title` can be read.
    expect(rows.filter((r) => r.kind === 'heading').map((r) => r.kind === 'heading' && r.title)).toEqual(
      headings,
    );
  });

  it('lays rows end to end: heading, cards, heading, cards', () => {
    const layout = layoutRows(splitSections([note('a', true), note('b', false), note('c', false)]));
    const { extent } = layout;
    // In pixels the tops are 0, 36, 160, 212 and 336, and the extent is 460. The second heading
    // takes 52 instead of 36 because it follows cards.
    expect(allRows(layout).map((r) => [r.key, r.top])).toEqual([
      ['heading-pinned', 0],
      ['a', HEADING_EXTENT],
      ['heading-other', HEADING_EXTENT + CARD_EXTENT],
      ['b', HEADING_EXTENT + CARD_EXTENT + LATER_HEADING_EXTENT],
      ['c', HEADING_EXTENT + 2 * CARD_EXTENT + LATER_HEADING_EXTENT],
    ]);
    expect(extent).toBe(HEADING_EXTENT + 3 * CARD_EXTENT + LATER_HEADING_EXTENT);
  });
});

describe('rowsInBand', () => {
  const many = Array.from({ length: 10_000 }, (_, i) => note(String(i), i < 3));
  const layout = layoutRows(splitSections(many));
  const rows = allRows(layout);
  const { extent } = layout;

  // With three pinned notes the second heading is row 4, at 408, and its cards start at 460. A
  // band from 0 to 900 therefore ends with row 8, which starts at 832; row 9 starts at 956.
  it.each([
    ['the top of the list', 0, 900, 0, 9],
    ['a band inside one card', HEADING_EXTENT + 10, HEADING_EXTENT + 20, 1, 2],
    ['a band ending exactly at a row start', 0, HEADING_EXTENT, 0, 1],
    ['above the list', -500, -1, 0, 0],
  ])('%s', (_name, from, to, start, end) => {
    expect(rowsInBand(layout, from, to)).toEqual([start, end]);
  });

  it('returns only the rows that meet the band, however long the list', () => {
    // 600,000 falls exactly on a card boundary here: the card ending there is left out and the
    // next one starts the range. Nine cards start before 601,000, one under the limit of ten,
    // which a band cutting through cards at both ends could need.
    const [start, end] = rowsInBand(layout, 600_000, 601_000);
    expect(end - start).toBeLessThanOrEqual(Math.ceil(1000 / CARD_EXTENT) + 1);
    for (const r of rows.slice(start, end)) {
      expect(r.top + r.height).toBeGreaterThan(600_000);
      expect(r.top).toBeLessThan(601_000);
    }
    // Rows are contiguous and sorted, so checking the one neighbour on each side proves that no
    // matching row was missed. Both neighbours exist only because the band lies far from either
    // end of the list.
    expect(rows[start - 1]!.top + rows[start - 1]!.height).toBeLessThanOrEqual(600_000);
    expect(rows[end]!.top).toBeGreaterThanOrEqual(601_000);
  });

  it('ends with the last row at the bottom of the list', () => {
    expect(rowsInBand(layout, extent - 10, extent + 500)).toEqual([rows.length - 1, rows.length]);
  });
});

describe('the viewport', () => {
  it.each([
    ['the top', 0, 0],
    ['inside the first step', SCROLL_STEP - 0.5, 0],
    ['exactly a step down', SCROLL_STEP, SCROLL_STEP],
    ['a fraction below a step', 3 * SCROLL_STEP + 0.25, 3 * SCROLL_STEP],
    // Pulled past the top (overscroll): the first step.
    ['above the top', -40, 0],
  ])('%s: anchored at a whole step', (_name, scrollTop, anchor) => {
    // For -40, rounding down alone would give -200; the clamp to 0 keeps the anchor from going
    // negative.
    expect(scrollAnchor(scrollTop)).toBe(anchor);
  });

  it.each([
    // The marker at 1200 in the content shows 300 below the view's top (which is at 0): scrolled 900.
    ['scrolled down', 1200, 0, 300, 900],
    // The view's own top on the screen is taken out.
    ['a view lower on the screen', 1200, 50, 350, 900],
    // The marker has gone above the view: scrolled past it.
    ['past the marker', 400, 0, -250, 650],
  ])('%s: the scroll position from the marker', (_name, markerTop, viewTop, markerScreenTop, scrollTop) => {
    expect(scrollTopFromMarker(markerTop, viewTop, markerScreenTop)).toBe(scrollTop);
  });

  const many = Array.from({ length: 10_000 }, (_, i) => note(String(i), false));
  const layout = layoutRows(splitSections(many));
  const rows = allRows(layout);

  it.each([
    ['at the top, rows starting below the search field', 0, 330],
    ['deep in the list', 400_000, 330],
    ['the list starting higher (no greeting wrap)', 400_000, 250],
  ])('%s: the built rows cover the screen with overscan on both sides', (_name, scrollTop, listTop) => {
    const viewport = { anchor: scrollAnchor(scrollTop), height: 915, listTop };
    const [start, end] = rowsForViewport(layout, viewport);
    const first = rows[start]!;
    const last = rows[end - 1]!;
    const screenTop = scrollTop - listTop;
    const screenBottom = screenTop + 915;
    // The clamp to 0 matters at the top of the list, where the wanted edge is negative but no row
    // starts above 0. Deep in the list with `listTop` 330, the band runs from 399,070 to 401,385,
    // so both limits leave a step of slack.
    expect(first.top).toBeLessThanOrEqual(Math.max(0, screenTop - OVERSCAN + SCROLL_STEP));
    expect(last.top + last.height).toBeGreaterThanOrEqual(screenBottom + OVERSCAN - SCROLL_STEP);
    // And not much more: a screen, a step and the overscan.
    expect(end - start).toBeLessThanOrEqual(Math.ceil((915 + SCROLL_STEP + 2 * OVERSCAN) / CARD_EXTENT) + 1);
  });
});

describe('rows built per commit', () => {
  const many = Array.from({ length: 10_000 }, (_, i) => note(String(i), false));
  const layout = layoutRows(splitSections(many));
  const rows = allRows(layout);
  const viewport = (scrollTop: number) => ({ anchor: scrollAnchor(scrollTop), height: 915, listTop: 330 });
  const keys = (list: readonly { key: string }[]) => new Set(list.map((r) => r.key));
  // For a height of 915 this is ceil(1115 / 124) + 1 = 10 rows.
  const budget = buildBudget(915);

  it('a band needing no more than the budget is built whole', () => {
    const from = viewport(400_000);
    const band = rowsForViewport(layout, from);
    // One step further down: only the rows of that step are new.
    const built = keys(rows.slice(...band));
    // The band's lower edge moves from 401,385 to 401,585, which brings in two cards, well within
    // the budget of 10.
    const next = viewport(400_000 + SCROLL_STEP);
    const { shown, pending } = rowsToBuild(
      layout,
      rowsForViewport(layout, next),
      screenBand(next),
      built,
      budget,
    );
    expect(shown).toEqual(rows.slice(...rowsForViewport(layout, next)));
    expect(pending).toBe(false);
  });

  it.each([
    ['a jump from far away', 10_000],
    ['the first build', null],
    ['a jump of two screens', 400_000 - 2 * 915],
  ])('%s builds the screen first and the rest of the band later', (_name, before) => {
    // The band at 400,000 holds 19 rows. The two-screen jump has already built three of them,
    // leaving 16 new; the other two cases start with all 19 new. Each exceeds the budget, so a
    // second commit is needed.
    const built =
      before === null ? new Set<string>() : keys(rows.slice(...rowsForViewport(layout, viewport(before))));
    const v = viewport(400_000);
    const band = rowsForViewport(layout, v);
    const first = rowsToBuild(layout, band, screenBand(v), built, budget);
    expect(first.pending).toBe(true);
    const fresh = first.shown.filter((r) => !built.has(r.key));
    // Rows built earlier stay without counting against the budget, so only the new ones are
    // counted.
    expect(fresh.length).toBe(budget);
    // Every row that can be on the screen is among them, in the list's order.
    const [screenFrom, screenTo] = screenBand(v);
    const onScreen = rows.slice(...band).filter((r) => r.top < screenTo && r.top + r.height > screenFrom);
    expect(onScreen.length).toBeGreaterThan(0);
    // Rows meeting the screen band have distance 0 and sort ahead of the overscan. Here there are
    // exactly ten, the whole budget, so a smaller budget would leave a gap on the screen.
    for (const r of onScreen) expect(first.shown.map((s) => s.key)).toContain(r.key);
    expect(first.shown.map((r) => r.top)).toEqual([...first.shown.map((r) => r.top)].sort((a, b) => a - b));
    // The next commit, with nothing scrolled, completes the band.
    const second = rowsToBuild(layout, band, screenBand(v), keys(first.shown), budget);
    // At most nine rows were left over, which fits one more budget, so the band is complete after
    // two commits.
    expect(second).toEqual({ shown: rows.slice(...band), pending: false });
  });

  it('covers the tallest screen band however the rows fall', () => {
    // Shifting `listTop` through one card height moves the card edges across the screen band,
    // since the pattern repeats every 124 pixels. A band of 1115 is just under nine cards tall but
    // can touch ten when it cuts through one at each end.
    for (let offset = 0; offset < CARD_EXTENT; offset += 7) {
      const v = { anchor: 400_000, height: 915, listTop: offset };
      const [from, to] = screenBand(v);
      const [start, end] = rowsInBand(layout, from, to);
      expect(end - start).toBeLessThanOrEqual(budget);
    }
  });
});
