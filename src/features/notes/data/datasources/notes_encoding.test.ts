import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable, rememberJson } from '../models/note_model';

// A clock each test can move, so a slice of encoding runs out when the test says.
const clock = vi.hoisted(() => ({ ms: 0, step: 0 }));
vi.mock('../../../../core/platform/frames', () => ({
  elapsedMillis: () => {
    clock.ms += clock.step;
    return clock.ms;
  },
}));

const { encodeNote, encodeNotes, encodeNotesInSlices, encodeWhenIdle } = await import('./notes_encoding');

const LONG = 'iVBORw0KGgo'.repeat(100);
const at = DateTime.fromMillis(Date.UTC(2024, 2, 5, 10), 250);

function note(id: string, args: Partial<ConstructorParameters<typeof NoteModel>[0]> = {}): NoteModel {
  return new NoteModel({
    id,
    title: `Catatan ${id}`,
    content: '',
    isPinned: false,
    createdAt: at,
    updatedAt: at,
    colorIndex: 3,
    ...args,
  });
}

const drawing = (id: string, png: string) => new NoteBlock({ id, type: NoteBlockType.drawing, drawing: png });
const text = (id: string, t: string) => new NoteBlock({ id, type: NoteBlockType.text, text: t });

afterEach(() => {
  clock.step = 0;
  vi.useRealTimers();
});

describe('a note encoded', () => {
  it.each([
    ['no blocks', note('a')],
    ['a long drawing, held twice by the map', note('b', { blocks: [drawing('doodle_1', LONG)] })],
    [
      'every kind of block, a table among drawings',
      note('c', {
        content: 'isi',
        blocks: [
          text('text_1', 'satu'),
          drawing('doodle_2', LONG),
          new NoteBlock({
            id: 'table_3',
            type: NoteBlockType.table,
            table: new NoteTable({ id: 'table_3', data: [['a', '"b"'], ['c\\d']] }),
          }),
          drawing('doodle_4', ''),
        ],
      }),
    ],
    [
      'long strings that must be escaped: quotes, backslashes, controls, a lone surrogate',
      note('d', {
        title: `"${LONG}"`,
        content: `${LONG}\\${LONG}\n\t\u0001`,
        blocks: [text('t1', `${LONG}\ud800`), text('t2', `\udc00${LONG}`), text('t3', `${LONG}\u007f`)],
      }),
    ],
    [
      'escapes side by side and at both ends of a long text, a lone surrogate before a line break',
      note('h', { content: `\n\n${LONG}\n"${LONG}"\ud83d\n📝\u001f` }),
    ],
    ['emoji and paired surrogates in long texts', note('e', { content: `📝${LONG}😀`.repeat(3) })],
    [
      'a block and keys from a newer version, kept as read',
      NoteModel.fromMap({
        ...note('f').toMap(),
        blocks: [{ id: 'x', type: 'audio', clip: LONG, nested: { n: [1, 2.5, null, true] } }],
        mood: { level: 2, tags: ['a', LONG] },
      }),
    ],
    [
      'an odd colour and a pinned, locked note',
      note('g', { colorIndex: -12, isPinned: true, isLocked: true }),
    ],
  ])('%s: the same text as toJson', (_, n) => {
    expect(encodeNote(n)).toBe(n.toJson());
  });

  it("is the text the backup's worker made for an imported note, taken as it is", () => {
    // A marker the map could not give: the note is not encoded again.
    const n = note('r', { content: LONG });
    rememberJson(n, '{"remembered":true}');
    expect(encodeNote(n)).toBe('{"remembered":true}');
    expect(encodeNotes([n, note('s')])).toBe(`[{"remembered":true},${note('s').toJson()}]`);
  });

  it('is kept for the record, and made afresh for a changed copy', () => {
    const n = note('h', { blocks: [drawing('doodle_1', LONG)] });
    expect(encodeNote(n)).toBe(encodeNote(n));
    const pinned = n.copyWith({ isPinned: true, updatedAt: at });
    expect(JSON.parse(encodeNote(pinned)).isPinned).toBe(true);
    expect(JSON.parse(encodeNote(n)).isPinned).toBe(false);
  });
});

describe('the list encoded', () => {
  const list = () => [
    note('1', { blocks: [drawing('d1', LONG)] }),
    note('2', { content: 'dua' }),
    note('3', { blocks: [text('t3', LONG)] }),
    note('4'),
  ];
  const expected = (notes: NoteModel[]) => JSON.stringify(notes.map((n) => n.toMap()));
  /** The pieces, when they were made at once. */
  const joined = (made: string[] | Promise<string[]>) => {
    if (!Array.isArray(made)) throw new Error('the text was not made at once');
    return made.join('');
  };

  it.each([
    ['no notes', []],
    ['one note', [note('x')]],
  ])('%s: JSON.stringify of the maps', (_, notes: NoteModel[]) => {
    expect(encodeNotes(notes)).toBe(expected(notes));
    expect(joined(encodeNotesInSlices(notes))).toBe(expected(notes));
  });

  it('is made at once when one slice is enough', () => {
    const notes = list();
    expect(joined(encodeNotesInSlices(notes))).toBe(expected(notes));
  });

  it('yields between slices when encoding runs long, and still gives the same text', async () => {
    const notes = list();
    clock.step = 5; // each reading 5 ms on: a slice holds about one note
    const made = encodeNotesInSlices(notes);
    expect(made).toBeInstanceOf(Promise);
    expect((await made).join('')).toBe(expected(notes));
  });

  it('needs no slices for notes already encoded in idle time', async () => {
    vi.useFakeTimers();
    const notes = list();
    clock.step = 5;
    encodeWhenIdle(notes);
    await vi.runAllTimersAsync();
    expect(joined(encodeNotesInSlices(notes))).toBe(expected(notes));
  });

  it.each([
    ['exactly their text', (t: string) => t, true],
    ['their text with a space', (t: string) => t.replace(',', ', '), false],
    ['another order', (t: string) => JSON.stringify((JSON.parse(t) as unknown[]).reverse()), false],
    ['a longer text', (t: string) => `${t.slice(0, -1)},{}]`, false],
    ['a shorter text', (t: string) => `${t.slice(0, t.lastIndexOf(',{'))}]`, false],
  ])('checks in idle time that the text they were read from is %s', async (_, change, same) => {
    vi.useFakeTimers();
    const notes = list();
    const read = change(expected(notes));
    const matched = vi.fn();
    clock.step = 5;
    encodeWhenIdle(notes, read, matched);
    await vi.runAllTimersAsync();
    if (same) {
      expect(matched).toHaveBeenCalledTimes(1);
      expect((matched.mock.calls[0]![0] as string[]).join('')).toBe(read);
    } else {
      expect(matched).not.toHaveBeenCalled();
    }
  });
});
