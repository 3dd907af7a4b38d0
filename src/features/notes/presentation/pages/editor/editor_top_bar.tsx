/*
 * Draws the editor's top bar and the line of date and counters. Both parts are memoized and hold
 * no state: the bar takes the controller and the export flag, the info line plain values, so
 * typing that changes a counter redraws that line without the bar. Taps go to the controller,
 * which does the leaving, exporting and deleting.
 */
import ArrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import ScheduleIcon from '@material-symbols/svg-400/rounded/schedule.svg?react';
import ShareIcon from '@material-symbols/svg-400/rounded/share.svg?react';
import { memo } from 'react';
import { debugLog, errorText } from '../../../../../core/platform/debug_log';
import { AppTypography } from '../../../../../core/theme/app_typography';
import { editorColors } from '../../../../../core/theme/palettes/editor_colors';
import { useColors } from '../../../../../core/theme/themed';
import { Icon } from '../../../../../core/widgets/icon';
import type { NoteEditorController } from '../note_editor_controller';
import { RedCircleButton } from './editor_buttons';

/** Back arrow at the left; the PDF export and, for an existing note, the delete button at the right. */
export const EditorTopBar = memo(function EditorTopBar({
  controller: e,
  isExporting,
}: {
  /**
   * The bar reads isExistingNote from this object while rendering, so a change in it shows only at
   * the bar's next render. The leave function is handed straight to onClick: it is called without
   * its object and receives the click event.
   */
  controller: NoteEditorController;
  /**
   * While true, a progress mark replaces the share icon. When false, aria-busy becomes undefined
   * and React leaves the attribute out.
   */
  isExporting: boolean;
}) {
  const c = useColors(editorColors);
  return (
    <header className="note-editor-top-bar">
      <button
        type="button"
        className="icon-button note-editor-icon-button"
        aria-label="Kembali"
        data-testid="editor-back"
        onClick={e.leave}
      >
        <Icon svg={ArrowBackIcon} size={24} color={c.foreground} />
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="icon-button note-editor-icon-button"
        aria-label="Ekspor PDF"
        aria-busy={isExporting || undefined}
        data-testid="editor-share"
        onClick={() => {
          // The button is not disabled during an export, so this check is what ignores further
          // taps.
          if (!isExporting) void e.exportToPdf();
        }}
      >
        {isExporting ? (
          <span className="note-editor-progress" data-testid="editor-export-progress" />
        ) : (
          <Icon svg={ShareIcon} size={22} color={c.shareIcon} />
        )}
      </button>
      {e.isExistingNote ? (
        <RedCircleButton
          label="Hapus catatan"
          testId="editor-delete"
          onTap={() => {
            // Nothing awaits the promise in a tap handler; the catch keeps a failed delete from
            // becoming an unhandled rejection.
            e.confirmDelete().catch((err) => debugLog(`Error deleting note: ${errorText(err)}`));
          }}
          style={{ marginLeft: 4 }}
        />
      ) : null}
      <div style={{ width: 12 }} />
    </header>
  );
});

/**
 * The line under the top bar: the note's date at the left, the counters at
 * the right. Redrawn only when one of its texts changes.
 */
export const EditorInfoLine = memo(function EditorInfoLine({
  dateText,
  wordCount,
  charCount,
}: {
  /**
   * These three props are primitives, which memo compares by value, so a parent that works out the
   * same text and counts again causes no redraw.
   */
  dateText: string;
  wordCount: number;
  charCount: number;
}) {
  const c = useColors(editorColors);
  return (
    <div className="note-editor-info-line">
      <Icon svg={ScheduleIcon} size={13} color={c.dateText} />
      <span data-testid="editor-date" style={{ ...AppTypography.timestamp(c.dateText), marginLeft: 5 }}>
        {dateText}
      </span>
      <div style={{ flex: 1 }} />
      <span data-testid="editor-counters" style={AppTypography.timestamp(c.counterText)}>
        {`${wordCount} kata • ${charCount} karakter`}
      </span>
    </div>
  );
});
