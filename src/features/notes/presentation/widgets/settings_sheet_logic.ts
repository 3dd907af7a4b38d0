import { debugLog, errorText } from '../../../../core/platform/debug_log';
import type { ExportResult, JsonBackupService } from '../../data/datasources/json_backup_service';
import type { NoteModel } from '../../data/models/note_model';

export const BIOMETRIC_ENABLE_REASON = 'Verifikasi biometrik Anda untuk mengaktifkan';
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

export interface LockSwitchEffects {
  passcode: {
    hasPasscode(): Promise<boolean>;
    setPasscodeEnabled(enabled: boolean): Promise<void>;
    isBiometricSupported(): Promise<boolean>;
    authenticateWithBiometrics(reason: string): Promise<boolean>;
    setBiometricEnabled(enabled: boolean): Promise<void>;
  };
  /** The sheet has not been closed or dismissed. */
  isOpen(): boolean;
  /** The sheet's content is still on screen (it stays so while the sheet slides away). */
  isMounted(): boolean;
  close(): void;
  /** Pushes the PIN setup screen. */
  openPasscodeSetup(): void;
}

/**
 * "Kunci Catatan". Off keeps the stored PIN. On with a stored PIN only sets the
 * flag; without one the sheet closes and the PIN setup opens, which switches
 * the lock on once a PIN is set.
 */
export async function onPasscodeSwitch(fx: LockSwitchEffects, on: boolean): Promise<void> {
  if (!on) {
    await fx.passcode.setPasscodeEnabled(false);
    return;
  }
  if (await fx.passcode.hasPasscode()) {
    await fx.passcode.setPasscodeEnabled(true);
    return;
  }
  if (fx.isOpen()) fx.close();
  if (fx.isMounted()) fx.openPasscodeSetup();
}

/** "Buka dengan Biometrik". Turned on only after a successful prompt; otherwise silently nothing. */
export async function onBiometricSwitch(fx: LockSwitchEffects, on: boolean): Promise<void> {
  if (!on) {
    await fx.passcode.setBiometricEnabled(false);
    return;
  }
  if (!(await fx.passcode.isBiometricSupported())) return;
  if (await fx.passcode.authenticateWithBiometrics(BIOMETRIC_ENABLE_REASON)) {
    await fx.passcode.setBiometricEnabled(true);
  }
}
