import { now } from '../../../../core/platform/clock';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { fileNameOf } from '../../../../core/platform/files';
import { platform } from '../../../../core/platform/platform';
import { nextTask } from '../../../../core/platform/timers';
import { AudioService } from '../../../../core/services/audio_service';
import type { DateTime } from '../../../../core/time/date_time';
import { NoteModel, rememberJson } from '../models/note_model';
import type { BackupJob, BackupJobResult, DecodedBackup } from './backup_codec';
import { runInBackupWorker } from './backup_worker_client';
import {
  BACKUP_EXTENSION,
  BACKUP_MIME_TYPE,
  BackupReadError,
  backupFileName,
  UNREADABLE_FILE_MESSAGE,
} from './json_backup_format';
import { LocalNotesService } from './local_notes_service';

const NO_NOTES_MESSAGE = 'Tidak ada catatan untuk diekspor';
const EXPORT_FAILED_PREFIX = 'Gagal mengekspor catatan: ';
const SHARE_SUBJECT = 'Cadangan Catatan PondraNote';

/** The outcome of an export; set once, when it is made. */
export class ExportResult {
  readonly success: boolean;
  /** Full path of the written file; only on success. */
  readonly filePath: string | null;
  /** The part of `filePath` after its last "/"; only on success. */
  readonly fileName: string | null;
  /** Notes written; 0 on failure. */
  readonly notesCount: number;
  /** Text for the user on failure. */
  readonly errorMessage: string | null;

  constructor(args: {
    success: boolean;
    filePath?: string | null;
    fileName?: string | null;
    notesCount: number;
    errorMessage?: string | null;
  }) {
    this.success = args.success;
    this.filePath = args.filePath ?? null;
    this.fileName = args.fileName ?? null;
    this.notesCount = args.notesCount;
    this.errorMessage = args.errorMessage ?? null;
    Object.freeze(this);
  }

  static saved(path: string, notesCount: number): ExportResult {
    return new ExportResult({ success: true, filePath: path, fileName: fileNameOf(path), notesCount });
  }

  static failure(errorMessage: string): ExportResult {
    return new ExportResult({ success: false, notesCount: 0, errorMessage });
  }
}

/** Why a written file is not what was meant, or null: a file is never reported saved on trust. */
type WrittenCheck = (written: string) => Promise<string | null>;

async function verify(written: string, check: WrittenCheck): Promise<void> {
  const mismatch = await check(written);
  if (mismatch !== null) throw new Error(mismatch);
}

/** Notes handled on the page between two yields: a few milliseconds' work on a slow phone. */
const SLICE = 400;

type ResultOf<K extends BackupJobResult['kind']> = Extract<BackupJobResult, { kind: K }>;

/** The worker's answer of the kind asked for; a refused file or a failure is thrown as it would be here. */
async function backupJob<K extends BackupJobResult['kind']>(job: BackupJob, kind: K): Promise<ResultOf<K>> {
  const result = await runInBackupWorker(job);
  if (result.kind === kind) return result as ResultOf<K>;
  switch (result.kind) {
    case 'unreadable':
      throw new BackupReadError(
        result.message,
        result.cause === null ? undefined : { cause: new Error(result.cause) },
      );
    case 'failed':
      throw new Error(result.error);
    default:
      throw new Error(`the backup worker answered ${result.kind} to ${job.kind}`);
  }
}

/** The notes' stored form, a JSON array, encoded a slice at a time. */
async function notesJsonOf(notes: readonly NoteModel[]): Promise<string> {
  const parts: string[] = new Array(notes.length);
  for (let i = 0; i < notes.length; i++) {
    if (i > 0 && i % SLICE === 0) await nextTask();
    parts[i] = notes[i]!.toJson();
  }
  return `[${parts.join(',')}]`;
}

/**
 * The records of a decoded file, a slice at a time, each read from its own
 * element as the page would read the file itself. Where the worker already
 * has a note's stored text, the store reuses it instead of encoding the note.
 */
async function notesOf(decoded: DecodedBackup): Promise<NoteModel[]> {
  const { sources, stored } = decoded;
  const notes: NoteModel[] = new Array(sources.length);
  for (let i = 0; i < sources.length; i++) {
    if (i > 0 && i % SLICE === 0) await nextTask();
    const source = sources[i]!;
    const note = NoteModel.fromMap(JSON.parse(source));
    const json = stored[i];
    if (json !== null && json !== undefined) rememberJson(note, json === '' ? source : json);
    notes[i] = note;
  }
  return notes;
}

/** Checks a written backup in the worker: it must hold these notes, in this order. */
function writtenBackupCheck(expectedIds: readonly string[]): WrittenCheck {
  return async (written) => (await backupJob({ kind: 'check', written, expectedIds }, 'checked')).mismatch;
}

/** "pondra_notes_unreadable_" + local "yyyyMMdd_HHmmss" + ".json". */
export function unreadableNotesFileName(at: DateTime): string {
  return `pondra_notes_unreadable_${at.format('yyyyMMdd_HHmmss')}.${BACKUP_EXTENSION}`;
}

let sharedInstance: JsonBackupService | null = null;

/** All notes to one JSON file and back. Holds no state of its own. */
export class JsonBackupService {
  static get instance(): JsonBackupService {
    sharedInstance ??= new JsonBackupService();
    return sharedInstance;
  }

  private constructor() {}

  /**
   * Writes every note to a backup file: straight into the downloads, else
   * where the user picks in a save dialog, else into the temporary folder.
   * Never fails: a failure is a result with `success` false.
   */
  async exportNotes(): Promise<ExportResult> {
    const notes = LocalNotesService.instance.notesNotifier.get();
    if (notes.length === 0) return ExportResult.failure(NO_NOTES_MESSAGE);
    try {
      // One reading of the clock, so the file's name and its "exported_at" never fall in different seconds.
      const exportedAt = now();
      const notesJson = await notesJsonOf(notes);
      const { bytes } = await backupJob(
        { kind: 'build', notesJson, exportedAt: exportedAt.toIsoString() },
        'built',
      );
      const check = writtenBackupCheck(notes.map((n) => n.id));
      const path = await this._save(bytes, backupFileName(exportedAt), check);
      void AudioService.instance.playSimpan();
      return ExportResult.saved(path, notes.length);
    } catch (e) {
      return ExportResult.failure(`${EXPORT_FAILED_PREFIX}${errorText(e)}`);
    }
  }

  /**
   * Saves the stored notes that this start could not read (and set aside) as
   * they were stored, the same way as a backup, so they can be looked at or
   * mended elsewhere. Never fails: a failure is a result with `success` false.
   */
  async exportUnreadableNotes(): Promise<ExportResult> {
    try {
      const key = LocalNotesService.instance.unreadableNotesKey;
      const text = key === null ? null : await platform.preferences.getString(key);
      if (text === null) throw new Error('nothing was set aside');
      const bytes = new TextEncoder().encode(text);
      const path = await this._save(bytes, unreadableNotesFileName(now()), async (written) =>
        written === text ? null : 'the written file differs',
      );
      void AudioService.instance.playSimpan();
      return ExportResult.saved(path, 0);
    } catch (e) {
      return ExportResult.failure(`${EXPORT_FAILED_PREFIX}${errorText(e)}`);
    }
  }

  /** Straight into the downloads, else where the user picks in a save dialog, else into the temporary folder. */
  private async _save(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    check: WrittenCheck,
  ): Promise<string> {
    return (
      (await this._directWrite(bytes, fileName, check)) ??
      (await this._saveWithDialog(bytes, fileName, check)) ??
      (await this._writeTemporary(bytes, fileName, check))
    );
  }

  /** Into the downloads; a file that is not there or reads back wrong leaves this step without a path. */
  private async _directWrite(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    check: WrittenCheck,
  ): Promise<string | null> {
    try {
      const files = platform.files;
      const path = await platform.downloads.saveBytes(fileName, bytes, BACKUP_MIME_TYPE);
      // Writing and reading back a large file each take a while on the page: a task apiece.
      await nextTask();
      if (!(await files.exists(path))) return null;
      const written = await files.readText(path);
      await nextTask();
      await verify(written, check);
      return path;
    } catch (e) {
      debugLog(`Direct write error: ${errorText(e)}`);
      return null;
    }
  }

  /** The user's choice of place; cancelling leaves this step without a path. */
  private async _saveWithDialog(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    check: WrittenCheck,
  ): Promise<string | null> {
    try {
      const saved = await platform.saveDialog.saveFile({
        suggestedName: fileName,
        extension: BACKUP_EXTENSION,
        mimeType: BACKUP_MIME_TYPE,
        bytes,
      });
      if (saved === null) return null;
      if (((await saved.length()) ?? 0) === 0) await saved.writeText(new TextDecoder().decode(bytes));
      if ((await saved.length()) === null) return null;
      const written = await saved.readText();
      await nextTask();
      await verify(written, check);
      return saved.path;
    } catch (e) {
      debugLog(`Save dialog failed: ${errorText(e)}`);
      return null;
    }
  }

  /** The last way out; its failure is the export's failure. */
  private async _writeTemporary(
    bytes: Uint8Array<ArrayBuffer>,
    fileName: string,
    check: WrittenCheck,
  ): Promise<string> {
    const files = platform.files;
    const path = `${await files.directoryPath('temporary')}/${fileName}`;
    // As text: the file store writes text the cheapest way its platform has.
    await files.writeText(path, new TextDecoder().decode(bytes));
    await nextTask();
    if (!(await files.exists(path))) throw new Error('the backup file was not written');
    const written = await files.readText(path);
    await nextTask();
    await verify(written, check);
    return path;
  }

  /** The system share sheet with the backup file; its outcome is not looked at. */
  async shareExportedFile(filePath: string): Promise<void> {
    await platform.share.shareFile({ path: filePath, mimeType: BACKUP_MIME_TYPE, subject: SHARE_SUBJECT });
  }

  /**
   * The notes of a backup file the user picks, in file order, one per id (a
   * later note with an id takes the earlier one's place); none when the user
   * picked nothing. Any failure is logged and passed on as a `BackupReadError`
   * in the user's words, and nothing has been changed by then.
   */
  async pickImportFile(): Promise<NoteModel[] | null> {
    try {
      const picked = await platform.filePicker.pickFile({ extensions: [BACKUP_EXTENSION] });
      if (picked === null) return null;
      if (picked.path === null) throw new Error('The picked file has no path');
      // The file's text is not held here while its notes are read: it can be tens of megabytes.
      const decoded = await backupJob({ kind: 'decode', text: await picked.readText() }, 'decoded');
      return await notesOf(decoded);
    } catch (e) {
      const detail = e instanceof Error && e.cause !== undefined ? ` (${errorText(e.cause)})` : '';
      debugLog(`Error reading import file: ${errorText(e)}${detail}`);
      throw e instanceof BackupReadError ? e : new BackupReadError(UNREADABLE_FILE_MESSAGE, { cause: e });
    }
  }

  /**
   * Merges the notes into the store, or replaces its list with them, then
   * plays the add sound. When the store cannot save them it rejects, and its
   * list is back to what storage holds, so the screens never show notes that
   * were not kept.
   */
  async executeImport(notes: readonly NoteModel[], replaceAll: boolean): Promise<void> {
    try {
      // The tap that got here has just drawn the busy view; the store's work on
      // thousands of notes is a task of its own after it.
      await nextTask();
      await LocalNotesService.instance.importNotes(notes, replaceAll);
    } catch (e) {
      debugLog(`Error saving imported notes: ${errorText(e)}`);
      throw e;
    }
    void AudioService.instance.playTambah();
  }
}
