/*
 * Draws what the settings sheet shows in place of its menu during a backup: the busy spinner, the
 * export result, the choice of import method and the import result. The views keep no state and do
 * no work themselves; they format the counts and names they are given and report taps through
 * callbacks. All but the spinner are laid out by MessageView, so they share its heading and close
 * button.
 */
import CheckCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import DownloadIcon from '@material-symbols/svg-400/rounded/download.svg?react';
import ShareIcon from '@material-symbols/svg-400/rounded/share.svg?react';
import { Fragment } from 'react';
import { AppTypography } from '../../../../core/theme/app_typography';
import type { SettingsColors } from '../../../../core/theme/palettes/settings_colors';
import type { ExportResult } from '../../data/datasources/json_backup_service';
import { exportedMessage, importedMessage, importHeading } from './settings_sheet_logic';
import { FilledButton, MessageView, TextButton } from './settings_sheet_parts';

/** While an export or import runs: a spinner in brand yellow above "Memproses catatan...". */
/**
 * A file name or path that may wrap after an underscore or a slash, never
 * inside "pondra_notes_backup_20240101_093000.json"'s extension or date.
 */
function BreakableName({ text }: { text: string }) {
  // The lookbehind matches between characters, so each separator stays at the end of its piece:
  // "notes_backup_2024.json" becomes "notes_", "backup_" and "2024.json". A `<wbr>` between pieces
  // permits a line break without adding a character to the text. An empty string yields one empty
  // piece and no `<wbr>`.
  const parts = text.split(/(?<=[_/])/);
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {part}
          {i < parts.length - 1 ? <wbr /> : null}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Has no heading and no close button, so this view itself offers no way out while the work runs.
 * The status role lets screen readers announce the text, and the spinner is hidden from them.
 */
export function BusyView({ c }: { c: SettingsColors }) {
  // The ring stays inside its box: radius 15 plus half the 2.5 stroke reaches 16.25 from the
  // centre, under the 18 available, so its edge is not cut off.
  return (
    <div className="settings-sheet-busy" role="status">
      <svg className="settings-sheet-spinner" width="36" height="36" viewBox="0 0 36 36" aria-hidden>
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke={c.accent}
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
      <span style={AppTypography.body(c.muted, { fontSize: 14, fontWeight: 500 })}>Memproses catatan...</span>
    </div>
  );
}

export function ExportResultView({
  c,
  result,
  onClose,
  onBack,
  onShare,
}: {
  c: SettingsColors;
  /**
   * Null is tolerated and gives a count of 0 with an empty name and path. The heading reports
   * success whatever is in here, so show this view only after an export that succeeded.
   */
  result: ExportResult | null;
  onClose: () => void;
  /**
   * Kept apart from onClose so that "Kembali" and the heading's close button can lead to different
   * places.
   */
  onBack: () => void;
  onShare: () => void;
}) {
  // Shared by both captions so that they look alike.
  const label = AppTypography.timestamp(c.muted, { fontSize: 12, fontWeight: 600 });
  return (
    <MessageView
      c={c}
      testId="settings-export-result"
      icon={CheckCircleIcon}
      title="Catatan Berhasil Disimpan"
      message={exportedMessage(result?.notesCount ?? 0)}
      onClose={onClose}
    >
      <div
        className="settings-sheet-file-box"
        style={{ background: c.fileBox, borderColor: c.fileBoxBorder }}
      >
        <span style={label}>Nama File:</span>
        <span
          className="settings-sheet-file-value"
          data-testid="settings-export-file-name"
          style={AppTypography.body(c.text, { fontSize: 13.5, fontWeight: 600 })}
        >
          <BreakableName text={result?.fileName ?? ''} />
        </span>
        <span className="settings-sheet-file-label" style={label}>
          Lokasi Penyimpanan:
        </span>
        <span
          className="settings-sheet-file-value"
          data-testid="settings-export-file-path"
          style={AppTypography.body(c.filePath, { fontSize: 13, fontWeight: 500 })}
        >
          <BreakableName text={result?.filePath ?? ''} />
        </span>
      </div>
      <div className="settings-sheet-actions">
        <TextButton color={c.text} label="Kembali" onClick={onBack} />
        <FilledButton c={c} icon={ShareIcon} label="Bagikan File" onClick={onShare} />
      </div>
    </MessageView>
  );
}

export function ImportConfirmView({
  c,
  count,
  onClose,
  onCancel,
  onImport,
}: {
  c: SettingsColors;
  /**
   * Used for the heading alone; nothing has been imported at this point.
   */
  count: number;
  onClose: () => void;
  onCancel: () => void;
  /**
   * True comes from "Ganti Semua", false from "Gabungkan". Swapping them would replace notes when
   * the user asked to merge.
   */
  onImport: (replaceAll: boolean) => void;
}) {
  // The import buttons wrap onImport in arrow functions. Passed directly, it would get the click
  // event as `replaceAll`, and an object is truthy, so merging would turn into replacing. The
  // danger colour on text and border marks the choice that replaces everything.
  return (
    <MessageView
      c={c}
      testId="settings-import-confirm"
      icon={DownloadIcon}
      title={importHeading(count)}
      message="Pilih metode impor catatan ke dalam aplikasi PondraNote:"
      onClose={onClose}
    >
      <div className="settings-sheet-actions">
        <TextButton color={c.muted} label="Batal" onClick={onCancel} />
        <button
          type="button"
          className="settings-sheet-outlined-button"
          style={{ ...AppTypography.buttonAction(c.danger, { fontWeight: 700 }), borderColor: c.danger }}
          onClick={() => onImport(true)}
        >
          Ganti Semua
        </button>
        <FilledButton c={c} label="Gabungkan" onClick={() => onImport(false)} />
      </div>
    </MessageView>
  );
}

export function ImportResultView({
  c,
  count,
  onClose,
}: {
  c: SettingsColors;
  count: number;
  /**
   * Serves both the heading's close button and "Selesai", as there is nothing left to decide here.
   */
  onClose: () => void;
}) {
  return (
    <MessageView
      c={c}
      testId="settings-import-result"
      icon={CheckCircleIcon}
      title="Catatan Berhasil Diimpor"
      message={importedMessage(count)}
      onClose={onClose}
    >
      <div className="settings-sheet-actions">
        <FilledButton c={c} label="Selesai" onClick={onClose} />
      </div>
    </MessageView>
  );
}
