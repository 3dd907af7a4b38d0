import { type NoteBlock, NoteBlockType } from '../../../data/models/note_model';

// A long note is mounted a screen first and the rest a slice per frame, so
// opening it never holds the main thread for long. These sizes are rough
// layout figures at the editor's text style; they only decide how much goes
// into the first frame and the space a block holds while it is off screen.
const LINE_HEIGHT = 23.25;
const AVERAGE_CHAR_WIDTH = 6.9;
/** Side padding of the body plus, beside a paragraph, its delete button and the gap. */
const PARAGRAPH_INSET = 80;
const PARAGRAPH_EXTRA = 12;
/** The delete button and the row's padding. */
const PARAGRAPH_MIN = 40;
const TABLE_ROW_HEIGHT = 33.5;
const TABLE_EXTRA = 29;
const DRAWING_HEIGHT = 310;
/** Top bar, information line, header row and title above the main text. */
const ABOVE_MAIN_TEXT = 172;

/** Lines a text wraps into in a field `width` wide. */
export function estimatedLines(text: string, width: number): number {
  const perLine = Math.max(1, Math.floor(width / AVERAGE_CHAR_WIDTH));
  let lines = 0;
  for (const line of text.split('\n')) lines += Math.max(1, Math.ceil(line.length / perLine));
  return lines;
}

/** The height a block takes on a screen `screenWidth` wide, roughly. */
/** The one-line row that stands for a block of a kind this version does not know. */
const UNKNOWN_ROW_HEIGHT = 44;

export function estimatedBlockHeight(block: NoteBlock, screenWidth: number): number {
  switch (block.type) {
    case NoteBlockType.text:
      return Math.max(
        PARAGRAPH_MIN,
        estimatedLines(block.text ?? '', screenWidth - PARAGRAPH_INSET) * LINE_HEIGHT + PARAGRAPH_EXTRA,
      );
    case NoteBlockType.table:
      return block.table ? block.table.data.length * TABLE_ROW_HEIGHT + TABLE_EXTRA : 0;
    case NoteBlockType.unknown:
      return UNKNOWN_ROW_HEIGHT;
    default:
      return DRAWING_HEIGHT;
  }
}

/**
 * How many blocks fill the first screen below the main text (with a twentieth
 * screen to spare); at least one when there are any.
 */
export function firstScreenCount(
  blocks: readonly NoteBlock[],
  mainText: string,
  screen: { width: number; height: number },
): number {
  let y = ABOVE_MAIN_TEXT + estimatedLines(mainText, screen.width - 40) * LINE_HEIGHT;
  const bottom = screen.height * 1.05;
  let n = 0;
  while (n < blocks.length && y < bottom) {
    y += estimatedBlockHeight(blocks[n]!, screen.width);
    n++;
  }
  return Math.max(n, Math.min(1, blocks.length));
}

/**
 * Work per slice, in ms. The style, layout and paint of what a slice mounts
 * come in the frame after it and take two to three times as long again. At a
 * phone's speed, opening a 50-block note, the longest task was (median) 39 ms
 * with 12 here, 38 with 8 and 32-34 with 5; with 5 the last block is in
 * about 0.2 s later, 1.3 s after the tap.
 */
export const SLICE_BUDGET_MS = 5;
const MAX_SLICE_UNITS = 32;

/**
 * What mounting a block costs, relative to a paragraph: a table lays out a box
 * per cell, a drawing a canvas it decodes its picture into and paints.
 */
export function mountWeight(block: NoteBlock): number {
  switch (block.type) {
    case NoteBlockType.text:
      return 1;
    case NoteBlockType.table:
      return 0.5 + (block.table?.data.reduce((n, row) => n + row.length, 0) ?? 0) / 12;
    default:
      return 7;
  }
}

/** Where the slice starting at `start` ends (exclusive) with about `units` of work; never empty. */
export function sliceEnd(blocks: readonly NoteBlock[], start: number, units: number): number {
  let end = start;
  let used = 0;
  while (end < blocks.length) {
    const w = mountWeight(blocks[end]!);
    if (end > start && used + w > units) break;
    used += w;
    end++;
  }
  return end;
}

/**
 * The next slice's allowance from how long the last one took for the work it
 * held: scaled to the budget, at most doubling, never below one paragraph.
 */
export function nextSliceUnits(allowed: number, used: number, ms: number): number {
  const grown = Math.min(MAX_SLICE_UNITS, allowed * 2);
  if (!(ms > 0) || !(used > 0)) return grown;
  return Math.max(1, Math.min(grown, (SLICE_BUDGET_MS * used) / ms));
}
