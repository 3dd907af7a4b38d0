/*
 * Checks the backup jobs on plain text and values, without a worker: decoding a picked file, the
 * results for files that are refused, and the text of a new backup. Decoding yields two parallel
 * lists, the source of each note and what is known of its stored text, and the tests compare both
 * with what NoteModel gives when it reads the same element directly. The last group covers
 * rememberJson, which lets a note keep a text already known for it, until the zone offset of its
 * dates changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable, rememberJson } from '../models/note_model';
import { decodeBackup, runBackupJob } from './backup_codec';
import { buildBackupText } from './json_backup_format';

/**
 * Has the keys, key order and date form that NoteModel.toJson writes, so its compact JSON equals
 * its stored text. The "same" cases depend on that: changing the order or a date's form here would
 * turn them into "other".
 */
const full = {
  id: 'a',
  title: 'Judul ✨',
  content: 'isi',
  isPinned: true,
  isLocked: false,
  createdAt: '2025-01-02T03:04:05.000006',
  updatedAt: '2025-01-02T03:04:05.000',
  colorIndex: 2,
  blocks: [{ id: 'text_1', type: 'text', text: 'paragraf' }],
  drawings: [],
  tables: [],
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('decodeBackup', () => {
  // The last column says what stored must hold: "same" is an empty string because the source
  // already is the stored text, "other" is the differing text in full, and "unknown" is null
  // because a date had to come from the clock.
  it.each([
    ['a note as this app writes it', full, 'same'],
    ['a note with a key from a newer version', { ...full, label: ['x', 1] }, 'same'],
    [
      'the same note with its keys in another order',
      Object.fromEntries(Object.entries(full).reverse()),
      'other',
    ],
    [
      'a note in the older form, without blocks',
      {
        id: 'b',
        createdAt: '2024-05-06T07:08:09.000',
        updatedAt: '2024-05-06T07:08:09.000',
        tables: [{ id: 't', data: [['1', 2]] }],
        drawings: ['QUJD'],
      },
      'other',
    ],
    [
      'dates in UTC',
      { ...full, createdAt: '2025-01-02T03:04:05Z', updatedAt: '2025-01-02T03:04:05.5+02:00' },
      'other',
    ],
    ['a missing date', { ...full, updatedAt: undefined }, 'unknown'],
    ['a null date', { ...full, createdAt: null }, 'unknown'],
    ['a date that is not one', { ...full, createdAt: 'kemarin' }, 'unknown'],
  ])(
    '%s: its stored text is known only when the clock had no part in reading it',
    (_label, element, known) => {
      const { sources, stored } = decodeBackup(JSON.stringify({ notes: [element] }));
      // A date set to undefined is dropped by JSON.stringify on both sides, so the missing-date
      // case really has no such key in the file.
      expect(sources).toEqual([JSON.stringify(element)]);
      const note = NoteModel.fromMap(JSON.parse(sources[0]!));
      if (known === 'same') expect(stored).toEqual(['']);
      if (known === 'other') expect(stored).toEqual([note.toJson()]);
      if (known === 'unknown') expect(stored).toEqual([null]);
      // What the page reads from the source is what it would read from the element itself
      // (but for a date the file lacks: that is the time of reading).
      const withoutClock = (n: NoteModel) => {
        const map: Record<string, unknown> = { ...n.toMap() };
        // Both readings took the current time for the unusable date, at slightly different
        // moments, so the dates are blanked before comparing.
        if (known === 'unknown') for (const key of ['createdAt', 'updatedAt']) map[key] = null;
        return map;
      };
      const direct = NoteModel.fromMap(JSON.parse(JSON.stringify(element)));
      expect(withoutClock(note)).toEqual(withoutClock(direct));
      if (known !== 'unknown') {
        // Compared as instants in microseconds too, so a date that moved while keeping the same
        // written form would still be noticed.
        expect([note.createdAt.epochMicros, note.updatedAt.epochMicros]).toEqual([
          direct.createdAt.epochMicros,
          direct.updatedAt.epochMicros,
        ]);
      }
    },
  );

  it('keeps one note per id, the later in the earlier place, with its own element', () => {
    const notes = [
      { ...full, id: 'a', title: 'pertama' },
      { ...full, id: 'b' },
      { ...full, id: 'a', title: 'kedua' },
    ];
    // A bare array is accepted as well as an object with a notes key. Of the ids a, b, a, the
    // third element takes the first one's place, which gives "kedua" and then b's title.
    const { sources } = decodeBackup(JSON.stringify(notes));
    expect(sources.map((s) => JSON.parse(s).title)).toEqual(['kedua', 'Judul ✨']);
  });

  it.each([
    [
      'not JSON',
      '{"notes": [',
      { kind: 'unreadable', message: 'file ini bukan JSON yang valid.', cause: null },
    ],
    [
      'a note of the wrong type',
      '[{"id": 5}]',
      {
        kind: 'unreadable',
        message: 'catatan ke-1 tidak valid: id.',
        cause: 'TypeError: "id" is not a string',
      },
    ],
  ])(
    'a file it refuses (%s) comes back as the words for the user and the cause for the log',
    (_label, text, result) => {
      // decodeBackup throws for these files; runBackupJob turns the error into a plain result. The
      // message counts notes from 1, and cause is null when the error carries none.
      expect(runBackupJob({ kind: 'decode', text })).toEqual(result);
    },
  );
});

describe('the backup text', () => {
  // Chosen to strain the text rebuilding: emoji, quotes and a newline, an empty table row, an
  // empty drawing, and a block type and keys that the model does not know. The last note goes
  // through JSON.parse because there "__proto__" becomes an ordinary key, while in an object
  // literal it would set the prototype.
  const notes = [
    new NoteModel({
      id: '1',
      title: 'Belanja 🛒',
      content: 'susu\n"telur"',
      isPinned: true,
      createdAt: new DateTime(1_735_000_000_000_123),
      updatedAt: new DateTime(1_735_000_000_000_000),
      colorIndex: 12,
      blocks: [
        new NoteBlock({
          id: 'table_1',
          type: NoteBlockType.table,
          table: new NoteTable({ id: 'table_1', data: [['A'], []] }),
        }),
        new NoteBlock({ id: 'doodle_2', type: NoteBlockType.drawing, drawing: '' }),
      ],
    }),
    NoteModel.fromMap({
      ...full,
      id: '2',
      7: 'kunci angka',
      __proto__x: 1,
      blocks: [{ id: 'z', type: 'video', src: 'v' }],
    }),
    NoteModel.fromMap(JSON.parse('{"id":"3","__proto__":{"a":1}}')),
  ];

  it("built from the notes' stored text is the backup object pretty-printed, byte for byte", () => {
    const exportedAt = new DateTime(1_766_000_000_000_000);
    // The reference text: the whole object encoded in one go with two-space indentation.
    const plain = JSON.stringify(
      {
        app: 'PondraNote',
        version: '1.0.0',
        exported_at: exportedAt.toIsoString(),
        notes_count: 3,
        notes: notes.map((n) => n.toMap()),
      },
      null,
      2,
    );
    expect(buildBackupText(notes, exportedAt)).toBe(plain);
    // The job only receives the notes' compact JSON joined into an array, so its output must match
    // the reference without the note objects.
    const built = runBackupJob({
      kind: 'build',
      notesJson: `[${notes.map((n) => n.toJson()).join(',')}]`,
      exportedAt: exportedAt.toIsoString(),
    });
    // A result of another kind makes the left side false, which fails the comparison instead of
    // throwing on missing bytes.
    expect(built.kind === 'built' && new TextDecoder().decode(built.bytes)).toBe(plain);
  });
});

describe('a remembered stored text', () => {
  // A new note at each call, so a text remembered for one does not show up in another.
  const note = () => NoteModel.fromMap(full);

  it('is what toJson gives, instead of encoding the note again', () => {
    const n = note();
    // Deliberately not the note's real JSON, so the tests can tell a remembered text from a fresh
    // encoding.
    rememberJson(n, '{"remembered":true}');
    expect(n.toJson()).toBe('{"remembered":true}');
    expect(note().toJson()).toBe(JSON.stringify(note().toMap()));
  });

  it('is dropped once the zone offset of its dates has changed (the phone travelled)', () => {
    const n = note();
    rememberJson(n, '{"remembered":true}');
    const offset = new Date(n.updatedAt.millisecondsSinceEpoch).getTimezoneOffset();
    // An hour away from the offset in force when the text was remembered, whatever zone the tests
    // run in.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset + 60);
    expect(n.toJson()).not.toBe('{"remembered":true}');
    expect(JSON.parse(n.toJson()).id).toBe('a');
  });
});
