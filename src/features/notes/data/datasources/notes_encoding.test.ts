/*
 * Checks that a list of notes turned into text pieces reads exactly as JSON.stringify of the
 * notes' maps, whether the pieces are made at once, over several slices, or confirmed in idle time
 * against a text already read. The encoder takes its time from a mocked clock, so `clock.step`
 * decides where a slice ends. Encoded notes are remembered per object in the encoder's module,
 * which the tests share, so each test builds its own notes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinPieces, type KeptText, type TextPiece } from '../../../../core/platform/text_pieces';
import { DateTime } from '../../../../core/time/date_time';
import {
  NoteBlock,
  NoteBlockType,
  NoteModel,
  NoteTable,
  rememberedJson,
  rememberJson,
} from '../models/note_model';

// A clock each test can move, so a slice of encoding runs out when the test says.
const clock = vi.hoisted(() => ({ ms: 0, step: 0 }));
// Vitest lifts this call above the imports, so the factory can reach `clock` only because
// `vi.hoisted` creates it just as early.
vi.mock('../../../../core/platform/frames', () => ({
  elapsedMillis: () => {
    // Time passes only by being read: with step 0 a slice never runs out, with step 5 the second
    // reading after a slice's start is already 10 ms on, past the 8 ms limit.
    clock.ms += clock.step;
    return clock.ms;
  },
}));

const { encodeNotesInSlices, encodeWhenIdle } = await import('./notes_encoding');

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
  // Only the step is put back; `clock.ms` may keep its value, since the encoder uses differences
  // between readings.
  clock.step = 0;
  vi.useRealTimers();
});

/** The pieces, when they were made at once. */
function atOnce(made: TextPiece[] | Promise<TextPiece[]>): TextPiece[] {
  if (!Array.isArray(made)) throw new Error('the text was not made at once');
  return made;
}
const expected = (notes: NoteModel[]) => JSON.stringify(notes.map((n) => n.toMap()));
/** The pieces that stand for the notes, without the commas and brackets between. */
const ofNotes = (pieces: readonly TextPiece[]) => pieces.filter((p) => typeof p !== 'string');
/**
 * A freshly encoded piece also carries its text and holds the kept object under `kept`; a bare
 * kept text has no such key.
 */
const isKept = (p: TextPiece): p is KeptText => typeof p === 'object' && !('kept' in p);

/**
 * A function, so that each call gives note objects the encoder has not met. The contents need care
 * in JSON: quotes, a newline, a backslash, table rows of unequal length, and a lone surrogate,
 * which JSON.stringify writes as an escape.
 */
const list = () => [
  note('1', { blocks: [drawing('d1', LONG)] }),
  note('2', { content: `dua "kutip"\n\\` }),
  note('3', {
    blocks: [
      text('t3', `${LONG}\ud800`),
      new NoteBlock({
        id: 'table_4',
        type: NoteBlockType.table,
        table: new NoteTable({ id: 'table_4', data: [['a', '"b"'], ['c\\d']] }),
      }),
    ],
  }),
  note('4', { isPinned: true, isLocked: true }),
];

describe('the list encoded', () => {
  it.each([
    ['no notes', () => []],
    ['one note', () => [note('x')]],
    ['notes with drawings, tables and texts to escape', list],
  ])('%s: JSON.stringify of the maps, made at once when one slice is enough', (_, make) => {
    const notes: NoteModel[] = make();
    expect(joinPieces(atOnce(encodeNotesInSlices(notes)))).toBe(expected(notes));
  });

  it('knows each note by its kept text from then on, and encodes only a changed copy', () => {
    const notes = list();
    const first = ofNotes(atOnce(encodeNotesInSlices(notes)));
    expect(first.every((p) => typeof p === 'object' && 'kept' in p)).toBe(true);

    // The copy is a new object, so the encoder does not know it, though it has the same id.
    const pinned = notes[1]!.copyWith({ isPinned: true, updatedAt: at });
    const again = [notes[0]!, pinned, notes[2]!, notes[3]!];
    const second = atOnce(encodeNotesInSlices(again));
    const [a, b, c, d] = ofNotes(second);
    // The first list wraps each kept text with its fresh characters, the second gives it bare, so
    // the wrapper is taken off before comparing.
    const keptOf = (p: TextPiece | undefined) => (p && typeof p === 'object' && 'kept' in p ? p.kept : p);
    expect([a, c, d]).toEqual([keptOf(first[0]), keptOf(first[2]), keptOf(first[3])]);
    expect([a, c, d].every((p) => p !== undefined && isKept(p))).toBe(true);
    expect(isKept(b!)).toBe(false);
    expect(joinPieces(second)).toBe(expected(again));
    // A kept text says its length and makes the same characters again.
    for (const p of [a, c, d] as KeptText[]) expect(p.text().length).toBe(p.length);
  });

  it("takes an imported note's text as the backup's worker made it, once", () => {
    // A marker the map could not give: the note is not encoded.
    const n = note('r', { content: LONG });
    rememberJson(n, '{"remembered":true}');
    expect(joinPieces(atOnce(encodeNotesInSlices([n, note('s')])))).toBe(
      `[{"remembered":true},${note('s').toJson()}]`,
    );
    // The store has it now; the note does not keep it beside its own fields.
    expect(rememberedJson(n)).toBeUndefined();
  });

  it('yields between slices when encoding runs long, and still gives the same text', async () => {
    const notes = list();
    clock.step = 5; // each reading 5 ms on: a slice holds about one note
    const made = encodeNotesInSlices(notes);
    // The first slice encodes one note (5 ms used) and stops at the second (10 ms), so the rest
    // has to come by promise.
    expect(made).toBeInstanceOf(Promise);
    expect(joinPieces(await made)).toBe(expected(notes));
  });

  // The comparison is of characters, not of parsed values: one added space is enough to fail. In
  // the longer text every note matches, and only the check that the closing bracket comes right
  // after the last one refuses it.
  it.each([
    ['exactly their text', (t: string) => t, true],
    ['their text with a space', (t: string) => t.replace(',', ', '), false],
    ['another order', (t: string) => JSON.stringify((JSON.parse(t) as unknown[]).reverse()), false],
    ['a longer text', (t: string) => `${t.slice(0, -1)},{}]`, false],
    ['a shorter text', (t: string) => `${t.slice(0, t.lastIndexOf(',{'))}]`, false],
  ])('checks in idle time that the text they were read from is %s', async (_, change, same) => {
    // Faked before the check is started, so that its idle callbacks are scheduled on timers the
    // test can run.
    vi.useFakeTimers();
    const notes = list();
    const read = change(expected(notes));
    const matched = vi.fn();
    // One note is compared per slice here, so the four notes need four idle turns, and the
    // position in the text must carry over between them.
    clock.step = 5;
    encodeWhenIdle(notes, read, matched);
    await vi.runAllTimersAsync();
    if (!same) {
      // A mismatch is reported by silence: the callback is simply not called.
      expect(matched).not.toHaveBeenCalled();
      return;
    }
    expect(matched).toHaveBeenCalledTimes(1);
    const pieces = matched.mock.calls[0]![0] as TextPiece[];
    expect(joinPieces(pieces)).toBe(read);
    // Handed back as kept texts only, and the next list knows the notes by them: nothing to encode.
    expect(ofNotes(pieces).every(isKept)).toBe(true);
    clock.step = 0;
    const next = atOnce(encodeNotesInSlices(notes));
    expect(ofNotes(next)).toEqual(ofNotes(pieces));
  });
});
