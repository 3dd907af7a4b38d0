import { now } from '../../../../core/platform/clock';
import { debugLog, errorText } from '../../../../core/platform/debug_log';
import { fileNameOf } from '../../../../core/platform/files';
import { platform } from '../../../../core/platform/platform';
import { AudioService } from '../../../../core/services/audio_service';
import type { DateTime } from '../../../../core/time/date_time';
import type { NoteModel } from '../models/note_model';
import {
  BACKUP_EXTENSION,
  BACKUP_MIME_TYPE,
  BackupReadError,
  backupFileName,
  backupMismatch,
  buildBackupText,
  decodeBackupText,
  lastOfEachId,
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
type WrittenCheck = (written: string) => string | null;

function verify(written: string, check: WrittenCheck): void {
  const mismatch = check(written);
  if (mismatch !== null) throw new Error(mismatch);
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
      const text = buildBackupText(notes, exportedAt);
      const ids = notes.map((n) => n.id);
      const path = await this._save(text, backupFileName(exportedAt), (written) =>
        backupMismatch(written, ids),
      );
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
      const path = await this._save(text, unreadableNotesFileName(now()), (written) =>
        written === text ? null : 'the written file differs',
      );
      void AudioService.instance.playSimpan();
      return ExportResult.saved(path, 0);
    } catch (e) {
      return ExportResult.failure(`${EXPORT_FAILED_PREFIX}${errorText(e)}`);
    }
  }

  /** Straight into the downloads, else where the user picks in a save dialog, else into the temporary folder. */
  private async _save(text: string, fileName: string, check: WrittenCheck): Promise<string> {
    return (
      (await this._directWrite(text, fileName, check)) ??
      (await this._saveWithDialog(text, fileName, check)) ??
      (await this._writeTemporary(text, fileName, check))
    );
  }

  /** Into the downloads; a file that is not there or reads back wrong leaves this step without a path. */
  private async _directWrite(text: string, fileName: string, check: WrittenCheck): Promise<string | null> {
    try {
      const files = platform.files;
      const path = await platform.downloads.saveText(fileName, text, BACKUP_MIME_TYPE);
      if (!(await files.exists(path))) return null;
      verify(await files.readText(path), check);
      return path;
    } catch (e) {
      debugLog(`Direct write error: ${errorText(e)}`);
      return null;
    }
  }

  /** The user's choice of place; cancelling leaves this step without a path. */
  private async _saveWithDialog(text: string, fileName: string, check: WrittenCheck): Promise<string | null> {
    try {
      const saved = await platform.saveDialog.saveFile({
        suggestedName: fileName,
        extension: BACKUP_EXTENSION,
        mimeType: BACKUP_MIME_TYPE,
        bytes: new TextEncoder().encode(text),
      });
      if (saved === null) return null;
      if (((await saved.length()) ?? 0) === 0) await saved.writeText(text);
      if ((await saved.length()) === null) return null;
      verify(await saved.readText(), check);
      return saved.path;
    } catch (e) {
      debugLog(`Save dialog failed: ${errorText(e)}`);
      return null;
    }
  }

  /** The last way out; its failure is the export's failure. */
  private async _writeTemporary(text: string, fileName: string, check: WrittenCheck): Promise<string> {
    const files = platform.files;
    const path = `${await files.directoryPath('temporary')}/${fileName}`;
    await files.writeText(path, text);
    if (!(await files.exists(path))) throw new Error('the backup file was not written');
    verify(await files.readText(path), check);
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
      return lastOfEachId(decodeBackupText(await picked.readText()));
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
      await LocalNotesService.instance.importNotes(notes, replaceAll);
    } catch (e) {
      debugLog(`Error saving imported notes: ${errorText(e)}`);
      throw e;
    }
    void AudioService.instance.playTambah();
  }
}
