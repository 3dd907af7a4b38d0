/*
 * Checks the arithmetic that decides how many note blocks are mounted at first and how large each
 * later slice is. The groups follow the calculation: lines estimated for a text, blocks filling
 * the first screen, the weight of a block, where a slice ends, and how the allowance changes once
 * a slice has been timed. Blocks are plain model objects and times are passed in as numbers, so
 * nothing is rendered or really timed.
 */
import { describe, expect, it } from 'vitest';
import { NoteBlock, NoteBlockType, NoteTable } from '../../../data/models/note_model';
import {
  estimatedLines,
  firstScreenCount,
  mountWeight,
  nextSliceUnits,
  SLICE_BUDGET_MS,
  sliceEnd,
} from './mount_plan';

const PHONE = { width: 412, height: 915 };
const text = (t: string) => new NoteBlock({ id: 'p', type: NoteBlockType.text, text: t });
const table = (rows: number) =>
  new NoteBlock({
    id: 't',
    type: NoteBlockType.table,
    table: new NoteTable({ id: 't', data: Array.from({ length: rows }, () => ['', '', '']) }),
  });
const drawing = () => new NoteBlock({ id: 'd', type: NoteBlockType.drawing, drawing: '' });
/**
 * 600 characters, 120 words of five with the space.
 */
const long = 'kata '.repeat(120);

describe('lines of a text', () => {
  // At 47 characters a line, 100 characters take 47 + 47 + 6, so 3 lines. A blank line counts as a
  // line, and an empty text still takes one.
  it.each([
    { why: 'empty', text: '', lines: 1 },
    { why: 'short', text: 'satu dua', lines: 1 },
    { why: 'line breaks', text: 'a\nb\n\nc', lines: 4 },
    { why: 'wrapping', text: 'x'.repeat(100), lines: 3 },
  ])('$why → $lines', ({ text: t, lines }) => {
    // 330 wide: 47 characters a line.
    expect(estimatedLines(t, 330)).toBe(lines);
  });
});

describe('the first screen', () => {
  // The main text uses up height ahead of the blocks: five times the long sample fills the screen,
  // yet one of the two blocks is still counted. Only an empty list gives 0.
  it.each([
    { why: 'no blocks', blocks: [], main: '', count: 0 },
    { why: 'a few short blocks: all of them', blocks: [text('a'), table(2), drawing()], main: '', count: 3 },
    {
      why: 'long paragraphs: a screen’s worth',
      blocks: Array.from({ length: 50 }, () => text(long)),
      main: '',
      count: 3,
    },
    { why: 'drawings', blocks: Array.from({ length: 10 }, drawing), main: '', count: 3 },
    {
      why: 'a main text longer than the screen: still one',
      blocks: [text('a'), text('b')],
      main: long.repeat(5),
      count: 1,
    },
  ])('$why', ({ blocks, main, count }) => {
    expect(firstScreenCount(blocks, main, PHONE)).toBe(count);
  });
});

describe('slices', () => {
  // Weights are relative to a paragraph: four rows of three cells count as 1.5, a drawing as 7.
  it.each([
    { why: 'a paragraph', block: text(long), weight: 1 },
    { why: 'a table of twelve cells', block: table(4), weight: 1.5 },
    { why: 'a drawing', block: drawing(), weight: 7 },
  ])('$why weighs $weight', ({ block, weight }) => {
    expect(mountWeight(block)).toBe(weight);
  });

  // With paragraphs at 1, the weights are 1, 1, 1.5, 7, 1, 7, and the end index is exclusive. From
  // 0 with 4 units, the first three take 3.5 and the drawing no longer fits, so the end is 3. From
  // 2 with 8 units, 1.5 + 7 is 8.5, so the table goes alone.
  const mixed = [text('a'), text('b'), table(4), drawing(), text('c'), drawing()];
  it.each([
    { why: 'paragraphs and a table within the allowance', start: 0, units: 4, end: 3 },
    { why: 'a drawing over the allowance still goes alone', start: 3, units: 2, end: 4 },
    { why: 'the slice stops before what does not fit', start: 2, units: 8, end: 3 },
    { why: 'the last blocks', start: 4, units: 32, end: 6 },
    { why: 'nothing left', start: 6, units: 4, end: 6 },
  ])('$why', ({ start, units, end }) => {
    expect(sliceEnd(mixed, start, units)).toBe(end);
  });

  // What gets scaled is the weight used, not the allowance: 7 units in twice the budget give 3.5,
  // although only 2 were allowed. The result at most doubles and stays between 1 and 32; a time of
  // 0 ms doubles as well instead of growing without limit.
  it.each([
    { why: 'a quick slice doubles the allowance', allowed: 2, used: 2, ms: 1, next: 4 },
    { why: 'growth stops at 32', allowed: 32, used: 32, ms: 1, next: 32 },
    {
      why: 'a slice over budget shrinks it in proportion',
      allowed: 8,
      used: 8,
      ms: SLICE_BUDGET_MS * 2,
      next: 4,
    },
    {
      why: 'a heavy block alone counts by its weight',
      allowed: 2,
      used: 7,
      ms: SLICE_BUDGET_MS * 2,
      next: 3.5,
    },
    { why: 'never below one paragraph', allowed: 1, used: 1, ms: 200, next: 1 },
    { why: 'an unmeasurably quick slice doubles', allowed: 3, used: 3, ms: 0, next: 6 },
  ])('$why', ({ allowed, used, ms, next }) => {
    expect(nextSliceUnits(allowed, used, ms)).toBe(next);
  });
});
