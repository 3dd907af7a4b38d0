/*
 * Shows the delete question with two ways to answer, and hands the answer to whoever opened the
 * sheet through close. Nothing is deleted here: the confirm button passes true, the close button
 * false, and acting on that is the caller's part. Colours are set inline from the palette passed
 * in.
 */
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import type { CloseSheet } from '../../../../core/overlays/bottom_sheet';
import { AppTypography } from '../../../../core/theme/app_typography';
import type { NotesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';
import { deleteMessage } from './note_card_preview';

/**
 * The question before a note is deleted. `colors` are the theme's when the
 * sheet opened: the sheet keeps them while it is open.
 */
export function NoteDeleteSheet({
  title,
  colors,
  close,
}: {
  /**
   * The title as stored, blank or not: deleteMessage asks about "this note" without a name when
   * trimming leaves nothing, as with three spaces.
   */
  title: string;
  colors: NotesListColors;
  /**
   * Takes true for delete and false for keep; swapping the two would turn the close button into a
   * delete.
   */
  close: CloseSheet<boolean>;
}) {
  const { strong } = colors;
  return (
    <div className="note-delete-sheet" style={{ background: colors.sheetSurface }}>
      <div className="note-delete-sheet-top">
        <div style={{ ...AppTypography.cardTitle(strong, 17), flex: 1 }}>Hapus Catatan?</div>
        <button
          type="button"
          className="icon-button note-delete-sheet-close"
          aria-label="Tutup"
          onClick={() => close(false)}
        >
          <Icon svg={CloseIcon} size={20} color={strong} />
        </button>
      </div>
      <p
        className="note-delete-sheet-message"
        style={AppTypography.body(colors.sheetMessage, { fontSize: 13.5, height: 1.4 })}
      >
        {deleteMessage(title)}
      </p>
      <BouncyButton className="note-delete-sheet-confirm" onTap={() => close(true)}>
        <Icon svg={DeleteIcon} size={18} color={colors.onBrand} />
        <span style={AppTypography.buttonAction(colors.onBrand, { fontWeight: 700, fontSize: 14.5 })}>
          Hapus Catatan
        </span>
      </BouncyButton>
    </div>
  );
}
