import { debugLog, errorText } from '../../../../core/platform/debug_log';
import type { ExportResult, JsonBackupService } from '../../data/datasources/json_backup_service';
import type { NoteModel } from '../../data/models/note_model';

export const EXPORT_FAILED_FALLBACK = 'Gagal mengekspor catatan';
export const NO_VALID_NOTES_MESSAGE = 'Tidak ditemukan catatan valid dalam file ini';
export const READ_FAILED_PREFIX = 'Gagal membaca file: ';
/** A store that cannot save the imported notes; worded like the other failures of the sheet. */
export const IMPORT_FAILED_PREFIX = 'Gagal mengimpor catatan: ';

export type SheetView = 'menu' | 'exportResult' | 'importConfirm' | 'importResult';

/** One opening of the sheet; forgotten when it closes. */
export interface _SettingsSheetState {
  readonly sheetView: SheetView;
  /** The last successful export. */
  readonly exportResult: ExportResult | null;
  /** Notes read from the picked file, waiting for merge or replace. */
  readonly pendingImport: readonly NoteModel[] | null;
  /** Notes of the last finished import. */
  readonly importedCount: number;
  /** An export or an import is running. */
  readonly isProcessing: boolean;
}

export const initialSettingsSheetState: _SettingsSheetState = {
  sheetView: 'menu',
  exportResult: null,
  pendingImport: null,
  importedCount: 0,
  isProcessing: false,
};

/** A sheet opened to export at once starts in the busy view, so its menu never flashes. */
export function openingState(exporting: boolean): _SettingsSheetState {
  return exporting ? { ...initialSettingsSheetState, isProcessing: true } : initialSettingsSheetState;
}

export type ShownView = 'busy' | SheetView;

/** What the sheet shows, checked in this order on every render. */
export function shownView(state: _SettingsSheetState): ShownView {
  if (state.isProcessing) return 'busy';
  if (state.sheetView === 'exportResult' && state.exportResult !== null) return 'exportResult';
  if (state.sheetView === 'importConfirm' && state.pendingImport !== null) return 'importConfirm';
  if (state.sheetView === 'importResult') return 'importResult';
  return 'menu';
}

export type SettingsSheetAction =
  | { type: 'processingStarted' }
  | { type: 'exportFinished'; result: ExportResult }
  | { type: 'importPicked'; notes: readonly NoteModel[] }
  | { type: 'importFinished'; count: number }
  | { type: 'importFailed' }
  | { type: 'showMenu' };

export function settingsSheetReducer(
  state: _SettingsSheetState,
  action: SettingsSheetAction,
): _SettingsSheetState {
  switch (action.type) {
    case 'processingStarted':
      return { ...state, isProcessing: true };
    case 'exportFinished':
      return action.result.success
        ? { ...state, isProcessing: false, exportResult: action.result, sheetView: 'exportResult' }
        : { ...state, isProcessing: false, sheetView: 'menu' };
    case 'importPicked':
      return { ...state, pendingImport: action.notes, sheetView: 'importConfirm' };
    case 'importFinished':
      return { ...state, isProcessing: false, importedCount: action.count, sheetView: 'importResult' };
    case 'importFailed':
      return { ...state, isProcessing: false, sheetView: 'menu' };
    case 'showMenu':
      // "Batal" keeps the picked notes; a later pick replaces them.
      return { ...state, sheetView: 'menu' };
  }
}

/** The name with its white space trimmed, or the hint that none is set. */
export function profileNameLabel(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? 'Belum diatur' : trimmed;
}

export function exportedMessage(count: number): string {
  return `${count} catatan berhasil diekspor dan disimpan ke perangkat Anda.`;
}

export function importHeading(count: number): string {
  return `Impor ${count} Catatan`;
}

export function importedMessage(count: number): string {
  return `${count} catatan berhasil ditambahkan ke daftar catatan Anda.`;
}

/** What the sheet's actions need from around it; the sheet supplies the real ones. */
export interface SettingsSheetEffects {
  backup: Pick<JsonBackupService, 'exportNotes' | 'shareExportedFile' | 'pickImportFile' | 'executeImport'>;
  dispatch(action: SettingsSheetAction): void;
  /** A red message at the bottom of the notes list, only while the list is still mounted. */
  showError(message: string): void;
}

/** "Ekspor Catatan": busy, then the result view or a red message on the menu. */
export async function runExport(fx: SettingsSheetEffects): Promise<void> {
  fx.dispatch({ type: 'processingStarted' });
  const result = await fx.backup.exportNotes();
  fx.dispatch({ type: 'exportFinished', result });
  if (!result.success) fx.showError(result.errorMessage ?? EXPORT_FAILED_FALLBACK);
}

/** "Bagikan File": only with a result that names its file; the share sheet is not waited for. */
export function shareExport(fx: SettingsSheetEffects, result: ExportResult | null): void {
  if (result === null || result.filePath === null || result.fileName === null) return;
  fx.backup.shareExportedFile(result.filePath).catch((e: unknown) => {
    debugLog(`Error sharing backup file: ${errorText(e)}`);
  });
}

/** "Impor Catatan": the menu stays while the picker is open; there is no busy view. */
export async function runPickImport(fx: SettingsSheetEffects): Promise<void> {
  let notes: NoteModel[] | null;
  try {
    notes = await fx.backup.pickImportFile();
  } catch (e) {
    fx.showError(`${READ_FAILED_PREFIX}${errorText(e)}`);
    return;
  }
  if (notes === null) return;
  if (notes.length === 0) {
    fx.showError(NO_VALID_NOTES_MESSAGE);
    return;
  }
  fx.dispatch({ type: 'importPicked', notes });
}

/**
 * "Gabungkan" (merge) and "Ganti Semua" (replace). A store that cannot save
 * leaves the busy view for the menu with a red message, never a spinner that
 * stays.
 */
export async function runImport(
  fx: SettingsSheetEffects,
  notes: readonly NoteModel[] | null,
  replaceAll: boolean,
): Promise<void> {
  if (notes === null) return;
  fx.dispatch({ type: 'processingStarted' });
  try {
    await fx.backup.executeImport(notes, replaceAll);
  } catch (e) {
    fx.dispatch({ type: 'importFailed' });
    fx.showError(`${IMPORT_FAILED_PREFIX}${errorText(e)}`);
    return;
  }
  fx.dispatch({ type: 'importFinished', count: notes.length });
}
