/*
 * Pins down the backup text format from both sides: what is written, what is accepted back, and
 * the exact words a refused file gives. Notes are built in memory, turned into text, then read
 * back or compared with their stored maps, so no store, worker or file takes part. Most checks are
 * tables of input and expected outcome, with one runner below each table. The expected messages
 * are spelled out rather than taken from the format's constants, so changing a constant's wording
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/time/date_time';
import { NoteBlock, NoteBlockType, NoteModel, NoteTable } from '../models/note_model';
import {
  BackupReadError,
  backupFileName,
  backupMismatch,
  buildBackupText,
  decodeBackupText,
  lastOfEachId,
} from './json_backup_format';

/**
 * Builds a local time, taking the month as 1 to 12 while Date counts from 0. The last argument
 * adds microseconds below the millisecond: 11 becomes ".000011" in the ISO text expected further
 * down.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, micros = 0) =>
  DateTime.fromMillis(new Date(y, mo - 1, d, h, mi, s).getTime(), micros);

/**
 * createdAt carries 6 microseconds and updatedAt none, so each note takes a date with a
 * sub-millisecond part and one without through the stored form.
 */
function note(id: string, extra: Partial<{ title: string; blocks: NoteBlock[] }> = {}): NoteModel {
  return new NoteModel({
    id,
    title: extra.title ?? `Catatan ${id}`,
    content: 'isi',
    isPinned: false,
    createdAt: at(2025, 1, 2, 3, 4, 5, 6),
    updatedAt: at(2025, 1, 2, 3, 4, 5),
    colorIndex: 2,
    blocks: extra.blocks ?? [],
  });
}

const noteMap = (id: string) => note(id).toMap();

describe('backupFileName', () => {
  // The 999 microseconds of the second case must neither show in the name nor round 23:59:59 up
  // into the next day. The single-digit parts of the first case show the zero padding that keeps
  // the names at one length.
  it.each([
    [at(2026, 3, 5, 7, 8, 9), 'pondra_notes_backup_20260305_070809.json'],
    [at(2024, 12, 31, 23, 59, 59, 999), 'pondra_notes_backup_20241231_235959.json'],
    [at(2025, 1, 1, 0, 0, 0), 'pondra_notes_backup_20250101_000000.json'],
  ])('%# names the file after the local time', (time, name) => {
    expect(backupFileName(time)).toBe(name);
  });
});

describe('buildBackupText', () => {
  it('writes the five members in order, two-space indented, with every note in its stored form', () => {
    const notes = [
      note('1'),
      note('2', { blocks: [new NoteBlock({ id: 't', type: NoteBlockType.text, text: 'ü' })] }),
    ];
    const exportedAt = at(2026, 6, 7, 8, 9, 10, 11);
    const text = buildBackupText(notes, exportedAt);

    expect(text.startsWith('{\n  "app": "PondraNote",\n  "version": "1.0.0",\n')).toBe(true);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(['app', 'version', 'exported_at', 'notes_count', 'notes']);
    expect(parsed.exported_at).toBe(exportedAt.toIsoString());
    // The literal backs up the line before it, which would still pass if toIsoString itself lost
    // the microseconds.
    expect(parsed.exported_at).toBe('2026-06-07T08:09:10.000011');
    expect(parsed.notes_count).toBe(2);
    expect(parsed.notes).toEqual(notes.map((n) => n.toMap()));
    // Parsing and printing again gives the same text only if the indent is two spaces throughout,
    // the members keep their order and nothing follows the closing brace.
    expect(text).toBe(JSON.stringify(parsed, null, 2));
    // Non-ASCII text is written as itself.
    expect(text).toContain('"text": "ü"');
  });
});

describe('decodeBackupText accepts', () => {
  // The count, app and version are not needed for reading: only the notes array decides. A file
  // claiming 9 notes but holding one gives that one, unlike in backupMismatch, which refuses a
  // wrong count.
  it.each([
    [
      'a backup object',
      JSON.stringify({ app: 'PondraNote', notes: [noteMap('a'), noteMap('b')] }),
      ['a', 'b'],
    ],
    ['a bare array, as the store keeps its notes', JSON.stringify([noteMap('b'), noteMap('a')]), ['b', 'a']],
    [
      'an object whose count disagrees with its array',
      JSON.stringify({ notes_count: 9, notes: [noteMap('x')] }),
      ['x'],
    ],
    ['an object with only "notes"', JSON.stringify({ notes: [noteMap('x')] }), ['x']],
    ['an object with "notes" empty', JSON.stringify({ notes: [] }), []],
    ['an empty array', '[]', []],
    ['notes without most members', JSON.stringify({ notes: [{ id: 'only-id' }] }), ['only-id']],
    ['surrounding white space', '\n [ {"id":"s"} ] \n', ['s']],
  ])('%s', (_label, text, ids) => {
    expect(decodeBackupText(text).map((n) => n.id)).toEqual(ids);
  });

  // Compares stored maps rather than instances, so a table block, its cells and the microseconds
  // of createdAt must all survive the text.
  it('reads each note exactly as the model reads its stored form', () => {
    const original = note('z', {
      blocks: [
        new NoteBlock({
          id: 'tb',
          type: NoteBlockType.table,
          table: new NoteTable({ id: 'tb', data: [['a']] }),
        }),
      ],
    });
    const [read] = decodeBackupText(buildBackupText([original], at(2026, 1, 1, 0, 0, 0)));
    expect(read?.toMap()).toEqual(original.toMap());
  });
});

describe('decodeBackupText refuses', () => {
  // The text ends in "}]}]} after the drawing. Cutting three characters leaves the note, the notes
  // array and the outer object open, so the parser meets the error only after going through all 30
  // million characters.
  const bigValid = JSON.stringify({
    notes: [
      { id: 'big', drawings: [], blocks: [{ id: 'd', type: 'drawing', drawing: 'A'.repeat(30_000_000) }] },
    ],
  });

  // Positions in the messages count from 1, so a bad second element is "ke-2". The key is named
  // only when the model reports which member failed; an element that is no object at all has none
  // to name.
  it.each([
    ['text that is not JSON', 'not json at all {', BackupReadError, 'file ini bukan JSON yang valid.'],
    ['an empty file', '', BackupReadError, 'file ini kosong.'],
    ['a file of white space', '  \n ', BackupReadError, 'file ini kosong.'],
    ['a number', '42', BackupReadError, 'file ini tidak berisi daftar catatan.'],
    ['a string', '"notes"', BackupReadError, 'file ini tidak berisi daftar catatan.'],
    ['null', 'null', BackupReadError, 'file ini tidak berisi daftar catatan.'],
    [
      'an object without "notes"',
      '{"app":"PondraNote","version":"1.0.0"}',
      BackupReadError,
      'file ini tidak berisi daftar catatan.',
    ],
    [
      '"notes" that is not an array',
      '{"notes":{"0":{}}}',
      BackupReadError,
      'file ini tidak berisi daftar catatan.',
    ],
    ['"notes" that is null', '{"notes":null}', BackupReadError, 'file ini tidak berisi daftar catatan.'],
    [
      'an element that is not an object',
      JSON.stringify({ notes: [noteMap('a'), 'b'] }),
      BackupReadError,
      'catatan ke-2 tidak valid.',
    ],
    [
      'an element that is an array',
      JSON.stringify([[noteMap('a')]]),
      BackupReadError,
      'catatan ke-1 tidak valid.',
    ],
    [
      'a member of the wrong type',
      JSON.stringify({ notes: [noteMap('a'), { ...noteMap('b'), isPinned: 'yes' }] }),
      BackupReadError,
      'catatan ke-2 tidak valid: isPinned.',
    ],
    [
      'a fractional colour',
      JSON.stringify([{ id: 'c', colorIndex: 1.5 }]),
      BackupReadError,
      'catatan ke-1 tidak valid: colorIndex.',
    ],
    [
      'a date that is a number',
      JSON.stringify([{ id: 'c', createdAt: 5 }]),
      BackupReadError,
      'catatan ke-1 tidak valid: createdAt.',
    ],
    [
      'a block that is not an object',
      JSON.stringify([{ id: 'c', blocks: [1] }]),
      BackupReadError,
      'catatan ke-1 tidak valid: blocks.',
    ],
    [
      'a block of a known kind with a wrong member',
      JSON.stringify([noteMap('a'), noteMap('b'), { id: 'c', blocks: [{ type: 'text', text: 5 }] }]),
      BackupReadError,
      'catatan ke-3 tidak valid: blocks.',
    ],
    [
      'a legacy table that is not an object',
      JSON.stringify([{ id: 'c', tables: ['x'] }]),
      BackupReadError,
      'catatan ke-1 tidak valid: tables.',
    ],
    [
      'tens of megabytes cut off before the end',
      bigValid.slice(0, -3),
      BackupReadError,
      'file ini bukan JSON yang valid.',
    ],
  ])('%s', (_label, text, type, message) => {
    // Caught by hand so that both the class and the whole message can be checked. If nothing is
    // thrown, error stays undefined and the class check fails.
    let error: unknown;
    try {
      decodeBackupText(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  // The pattern is anchored at both ends, so the message fails if even a fragment of the file,
  // such as the note's title, is appended to it.
  it('keeps the text of a file that is not JSON out of the error', () => {
    expect(() => decodeBackupText('{"title": "rahasia saya", oops}')).toThrow(
      /^file ini bukan JSON yang valid\.$/,
    );
  });

  it('reads the same tens-of-megabytes file whole when it is complete', () => {
    const [read] = decodeBackupText(bigValid);
    // The file's own "drawings" is empty, so this length can only come from the drawing block. It
    // shows that the model fills drawings from the blocks and that nothing was cut.
    expect(read?.drawings[0]).toHaveLength(30_000_000);
  });
});

describe('backupMismatch', () => {
  const good = buildBackupText([note('1'), note('2')], at(2026, 1, 1, 0, 0, 0));

  // The order of the checks decides the answer. The length is compared with the expected ids
  // before the count member, so a count of 3 over two notes is reported as a wrong count only
  // because two ids were expected. An empty bare array is refused here although decodeBackupText
  // accepts it.
  it.each([
    ['the file as written', good, ['1', '2'], null],
    ['an empty file', '', ['1'], 'the written file is empty'],
    ['a cut-off file', good.slice(0, good.length / 2), ['1', '2'], 'the written file is not valid JSON'],
    ['a bare array', '[]', [], 'the written file holds no notes'],
    ['a note missing', good, ['1', '2', '3'], 'the written file holds 2 of 3 notes'],
    ['notes in another order', good, ['2', '1'], 'note 1 of the written file differs'],
    [
      'a count that disagrees',
      good.replace('"notes_count": 2', '"notes_count": 3'),
      ['1', '2'],
      'the written file counts its notes wrong',
    ],
  ])('%s', (_label, text, ids, expected) => {
    expect(backupMismatch(text, ids)).toBe(expected);
  });
});

describe('lastOfEachId', () => {
  // The place comes from the first note with an id and the content from the last: a:1, b:1, a:2,
  // c:1, b:2 gives a:2, b:2, c:1.
  it.each([
    ['three notes sharing one id', ['a:1', 'a:2', 'a:3'], ['a:3']],
    ['distinct ids', ['a:1', 'b:1', 'c:1'], ['a:1', 'b:1', 'c:1']],
    ['a repeated id among others', ['a:1', 'b:1', 'a:2', 'c:1', 'b:2'], ['a:2', 'b:2', 'c:1']],
    ['empty ids count as one id', [':1', ':2', 'x:1'], [':2', 'x:1']],
    ['no notes', [], []],
  ])('%s: %j keeps %j', (_label, given, kept) => {
    // Each entry reads "id:version". The version goes into the title, which is how the result
    // shows which of several notes with one id was kept.
    const notes = given.map((g) => {
      const [id, version] = g.split(':');
      return note(id!, { title: version! });
    });
    expect(lastOfEachId(notes).map((n) => `${n.id}:${n.title}`)).toEqual(kept);
  });
});
