import { APP_VERSION } from '../../../../core/app_version';
import type { DateTime } from '../../../../core/time/date_time';
import { mergeById, NoteModel, NoteReadError } from '../models/note_model';

const BACKUP_APP = 'PondraNote';
/** The app version that wrote the backup. */
const BACKUP_VERSION = APP_VERSION;
export const BACKUP_EXTENSION = 'json';
export const BACKUP_MIME_TYPE = 'application/json';
export const NOT_JSON_MESSAGE = 'file ini bukan JSON yang valid.';
export const EMPTY_FILE_MESSAGE = 'file ini kosong.';
export const NO_NOTES_LIST_MESSAGE = 'file ini tidak berisi daftar catatan.';
export const UNREADABLE_FILE_MESSAGE = 'file ini tidak bisa dibaca.';

/** "catatan ke-N tidak valid: <key>." for a note whose key has the wrong JSON type. */
export function invalidNoteMessage(position: number, key: string | null): string {
  return key === null ? `catatan ke-${position} tidak valid.` : `catatan ke-${position} tidak valid: ${key}.`;
}

/**
 * Why a picked file cannot be imported, in the user's words. Named plainly
 * "Error", so a screen showing the error shows only this text; the JSON
 * parser's own message is never used, as it quotes part of the file, which
 * may be a note's content.
 */
export class BackupReadError extends Error {
  override name = 'Error';
}

/** "pondra_notes_backup_" + local "yyyyMMdd_HHmmss" + ".json". */
export function backupFileName(at: DateTime): string {
  return `pondra_notes_backup_${at.format('yyyyMMdd_HHmmss')}.${BACKUP_EXTENSION}`;
}

/** The backup object, members in their fixed order, pretty-printed with two spaces. */
export function buildBackupText(notes: readonly NoteModel[], exportedAt: DateTime): string {
  return backupTextFromJson(`[${notes.map((n) => n.toJson()).join(',')}]`, exportedAt.toIsoString());
}

/**
 * The backup object around notes already in their stored form (`notesJson`, a
 * JSON array of what `NoteModel.toJson` gives): the same text as
 * `buildBackupText`, as each note's map reads back from its JSON unchanged.
 */
export function backupTextFromJson(notesJson: string, exportedAt: string): string {
  const notes: unknown = JSON.parse(notesJson);
  if (!Array.isArray(notes)) throw new TypeError('the notes to back up are not a JSON array');
  return JSON.stringify(
    {
      app: BACKUP_APP,
      version: BACKUP_VERSION,
      exported_at: exportedAt,
      notes_count: notes.length,
      notes,
    },
    null,
    2,
  );
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BackupReadError(text.trim() === '' ? EMPTY_FILE_MESSAGE : NOT_JSON_MESSAGE);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The notes array of a backup object, or a bare array of notes as the store writes them. */
function notesArray(value: unknown): unknown[] {
  if (isObject(value) && Object.hasOwn(value, 'notes')) {
    const notes = value.notes;
    if (!Array.isArray(notes)) throw new BackupReadError(NO_NOTES_LIST_MESSAGE);
    return notes;
  }
  if (Array.isArray(value)) return value;
  throw new BackupReadError(NO_NOTES_LIST_MESSAGE);
}

/** The elements of a backup file's notes array, each still as parsed; fails as `decodeBackupText` does. */
export function backupElements(text: string): unknown[] {
  return notesArray(parseJson(text));
}

/** Each element read as a note, in order; the first that does not read fails them all. */
export function readBackupNotes(elements: readonly unknown[]): NoteModel[] {
  return elements.map((element, i) => {
    try {
      return NoteModel.fromMap(element);
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
      throw new BackupReadError(invalidNoteMessage(i + 1, e instanceof NoteReadError ? e.field : null), {
        cause: e,
      });
    }
  });
}

/**
 * Every note of a backup file's text, in file order. Any element that does not
 * read as a note fails the whole file, so nothing is ever imported partly.
 */
export function decodeBackupText(text: string): NoteModel[] {
  return readBackupNotes(backupElements(text));
}

/**
 * One note per id, as the store would keep them: a later note with an id
 * takes the place of the earlier one. So the count the user is told is the
 * count of notes the import really adds or replaces.
 */
export function lastOfEachId(notes: readonly NoteModel[]): NoteModel[] {
  const out: NoteModel[] = [];
  mergeById(out, notes);
  return out;
}

/**
 * Checks a written backup against what was meant to be written: it parses, and
 * holds the notes with these ids in this order. Returns why not, or null.
 */
export function backupMismatch(text: string, expectedIds: readonly string[]): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text === '' ? 'the written file is empty' : 'the written file is not valid JSON';
  }
  if (!isObject(value) || !Array.isArray(value.notes)) return 'the written file holds no notes';
  const notes = value.notes;
  if (notes.length !== expectedIds.length) {
    return `the written file holds ${notes.length} of ${expectedIds.length} notes`;
  }
  if (value.notes_count !== notes.length) return 'the written file counts its notes wrong';
  for (let i = 0; i < notes.length; i++) {
    const note = notes[i];
    if (!isObject(note) || note.id !== expectedIds[i]) return `note ${i + 1} of the written file differs`;
  }
  return null;
}
