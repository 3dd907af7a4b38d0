import { APP_VERSION } from '../../../../core/app_version';
import type { DateTime } from '../../../../core/time/date_time';
import { NoteModel } from '../models/note_model';

const BACKUP_APP = 'PondraNote';
/** The app version that wrote the backup. */
const BACKUP_VERSION = APP_VERSION;
export const BACKUP_EXTENSION = 'json';
export const BACKUP_MIME_TYPE = 'application/json';
const INVALID_FORMAT_MESSAGE = 'Format file cadangan tidak valid.';

/** The shape of a file that is JSON but not a backup. */
export class BackupFormatError extends Error {
  override name = 'BackupFormatError';
  constructor() {
    super(INVALID_FORMAT_MESSAGE);
  }
}

/**
 * The file's text is not JSON. The parser's own message quotes part of the
 * text, which may be a note's content; this one names only where it broke.
 */
export class BackupSyntaxError extends Error {
  override name = 'BackupSyntaxError';
}

/** "pondra_notes_backup_" + local "yyyyMMdd_HHmmss" + ".json". */
export function backupFileName(at: DateTime): string {
  return `pondra_notes_backup_${at.format('yyyyMMdd_HHmmss')}.${BACKUP_EXTENSION}`;
}

/** The backup object, members in their fixed order, pretty-printed with two spaces. */
export function buildBackupText(notes: readonly NoteModel[], exportedAt: DateTime): string {
  return JSON.stringify(
    {
      app: BACKUP_APP,
      version: BACKUP_VERSION,
      exported_at: exportedAt.toIsoString(),
      notes_count: notes.length,
      notes: notes.map((n) => n.toMap()),
    },
    null,
    2,
  );
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BackupSyntaxError(text.trim() === '' ? 'The file is empty' : 'The file is not valid JSON');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The notes array of a backup object, or a bare array of notes as the store writes them. */
function notesArray(value: unknown): unknown[] {
  if (isObject(value) && Object.hasOwn(value, 'notes')) {
    const notes = value.notes;
    if (!Array.isArray(notes)) throw new BackupFormatError();
    return notes;
  }
  if (Array.isArray(value)) return value;
  throw new BackupFormatError();
}

/**
 * Every note of a backup file's text, in file order. Any element that does not
 * read as a note fails the whole file, so nothing is ever imported partly.
 */
export function decodeBackupText(text: string): NoteModel[] {
  const elements = notesArray(parseJson(text));
  return elements.map((element, i) => {
    try {
      return NoteModel.fromMap(element);
    } catch (e) {
      if (e instanceof Error) e.message = `note ${i + 1}: ${e.message}`;
      throw e;
    }
  });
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
