// The heavy parts of a backup, as plain jobs on plain values: building the
// file's text, checking a written file, and reading a picked one. They run in
// the backup worker (backup_worker.ts), or on the page when no worker can run;
// both give the same results. Nothing here may touch the page.
import { errorText } from '../../../../core/platform/debug_log';
import { DateTime } from '../../../../core/time/date_time';
import { field, type JsonObject } from '../models/stored_json';
import {
  BackupReadError,
  backupElements,
  backupMismatch,
  backupTextFromJson,
  lastOfEachId,
  readBackupNotes,
} from './json_backup_format';

/** A picked file's notes, ready to become records on the page. */
export interface DecodedBackup {
  /**
   * Each note's element of the file as compact JSON, in the order to import
   * (one per id: a later note takes an earlier one's place). The page reads
   * each with `NoteModel.fromMap`, exactly as it would the element itself.
   */
  readonly sources: string[];
  /**
   * For each note, the text `NoteModel.toJson` gives for it: "" when that is
   * its source as it stands, null when not known here (a date missing from the
   * file is the time of reading, which the page reads for itself).
   */
  readonly stored: (string | null)[];
}

export type BackupJob =
  | { readonly kind: 'build'; readonly notesJson: string; readonly exportedAt: string }
  | { readonly kind: 'check'; readonly written: string; readonly expectedIds: readonly string[] }
  | { readonly kind: 'decode'; readonly text: string };

export type BackupJobResult =
  /** The file's text in UTF-8: what gets written, handed over without a copy. */
  | { readonly kind: 'built'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'checked'; readonly mismatch: string | null }
  | ({ readonly kind: 'decoded' } & DecodedBackup)
  /** The file cannot be imported: the user's words, and what lay behind them for the log. */
  | { readonly kind: 'unreadable'; readonly message: string; readonly cause: string | null }
  | { readonly kind: 'failed'; readonly error: string };

export interface BackupWorkerRequest {
  readonly id: number;
  readonly job: BackupJob;
}

export interface BackupWorkerReply {
  readonly id: number;
  readonly result: BackupJobResult;
}

/** What a reply can hand over instead of copying. */
export function transferablesOf(result: BackupJobResult): Transferable[] {
  return result.kind === 'built' ? [result.bytes.buffer] : [];
}

/** Both dates are in the file as text that reads as a date-time, so the reading never used the clock. */
function datesFromFile(element: JsonObject): boolean {
  for (const key of ['createdAt', 'updatedAt']) {
    const value = field(element, key);
    if (typeof value !== 'string' || DateTime.tryParse(value) === null) return false;
  }
  return true;
}

export function decodeBackup(text: string): DecodedBackup {
  const elements = backupElements(text);
  const notes = readBackupNotes(elements);
  const indexOf = new Map(notes.map((note, i) => [note, i]));
  const sources: string[] = [];
  const stored: (string | null)[] = [];
  for (const note of lastOfEachId(notes)) {
    // Every element read as a note, so each is a JSON object.
    const element = elements[indexOf.get(note)!] as JsonObject;
    const source = JSON.stringify(element);
    const json = datesFromFile(element) ? note.toJson() : null;
    sources.push(source);
    stored.push(json === source ? '' : json);
  }
  return { sources, stored };
}

export function runBackupJob(job: BackupJob): BackupJobResult {
  try {
    switch (job.kind) {
      case 'build':
        return {
          kind: 'built',
          bytes: new TextEncoder().encode(backupTextFromJson(job.notesJson, job.exportedAt)),
        };
      case 'check':
        return { kind: 'checked', mismatch: backupMismatch(job.written, job.expectedIds) };
      case 'decode':
        return { kind: 'decoded', ...decodeBackup(job.text) };
    }
  } catch (e) {
    if (e instanceof BackupReadError) {
      return {
        kind: 'unreadable',
        message: e.message,
        cause: e.cause === undefined ? null : errorText(e.cause),
      };
    }
    return { kind: 'failed', error: errorText(e) };
  }
}
