import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { NoteModel } from '../../data/models/note_model';
import {
  CARD_EXTENT,
  greetingName,
  HEADING_EXTENT,
  LATER_HEADING_EXTENT,
  layoutRows,
  rowsInBand,
  splitSections,
} from './notes_list_rows';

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
  it('keeps the given order within each section', () => {
    const notes = [note('a', true), note('b', false), note('c', true), note('d', false)];
    const { pinned, other } = splitSections(notes);
    expect(pinned.map((n) => n.id)).toEqual(['a', 'c']);
    expect(other.map((n) => n.id)).toEqual(['b', 'd']);
  });

  it.each([
    ['only pinned', [true, true], ['Disematkan (2)']],
    ['no pinned', [false, false, false], ['Semua Catatan (3)']],
    ['both', [true, false, false], ['Disematkan (1)', 'Catatan Lainnya (2)']],
    ['nothing', [], []],
  ])('%s: headings', (_name, pins, headings) => {
    const { rows } = layoutRows(splitSections(pins.map((p, i) => note(String(i), p))));
    expect(rows.filter((r) => r.kind === 'heading').map((r) => r.kind === 'heading' && r.title)).toEqual(
      headings,
    );
  });

  it('lays rows end to end: heading, cards, heading, cards', () => {
    const { rows, extent } = layoutRows(splitSections([note('a', true), note('b', false), note('c', false)]));
    expect(rows.map((r) => [r.key, r.top])).toEqual([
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
  const { rows, extent } = layoutRows(splitSections(many));

  it.each([
    ['the top of the list', 0, 900, 0, 9],
    ['a band inside one card', HEADING_EXTENT + 10, HEADING_EXTENT + 20, 1, 2],
    ['a band ending exactly at a row start', 0, HEADING_EXTENT, 0, 1],
    ['above the list', -500, -1, 0, 0],
  ])('%s', (_name, from, to, start, end) => {
    expect(rowsInBand(rows, from, to)).toEqual([start, end]);
  });

  it('returns only the rows that meet the band, however long the list', () => {
    const [start, end] = rowsInBand(rows, 600_000, 601_000);
    expect(end - start).toBeLessThanOrEqual(Math.ceil(1000 / CARD_EXTENT) + 1);
    for (const r of rows.slice(start, end)) {
      expect(r.top + r.height).toBeGreaterThan(600_000);
      expect(r.top).toBeLessThan(601_000);
    }
    expect(rows[start - 1]!.top + rows[start - 1]!.height).toBeLessThanOrEqual(600_000);
    expect(rows[end]!.top).toBeGreaterThanOrEqual(601_000);
  });

  it('ends with the last row at the bottom of the list', () => {
    expect(rowsInBand(rows, extent - 10, extent + 500)).toEqual([rows.length - 1, rows.length]);
  });
});
