import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import DrawIcon from '@material-symbols/svg-400/rounded/draw.svg?react';
import NotesIcon from '@material-symbols/svg-400/rounded/notes.svg?react';
import TableIcon from '@material-symbols/svg-400/rounded/table_chart.svg?react';
import { memo } from 'react';
import { AppTypography } from '../../../../../core/theme/app_typography';
import { editorColors } from '../../../../../core/theme/palettes/editor_colors';
import { useColors } from '../../../../../core/theme/themed';
import { BouncyButton } from '../../../../../core/widgets/bouncy_button';
import { Icon, type SvgIcon } from '../../../../../core/widgets/icon';
import type { NoteEditorController } from '../note_editor_controller';

/** A chip with an icon and a label, in an open insert area and in the append row. */
function InsertCard({ icon, label, onTap }: { icon: SvgIcon; label: string; onTap: () => void }) {
  const c = useColors(editorColors);
  return (
    <BouncyButton
      className="note-editor-insert-card"
      aria-label={label}
      onTap={onTap}
      style={{ background: c.insertCardBackground, border: `1px solid ${c.insertCardBorder}` }}
    >
      <Icon svg={icon} size={16} color={c.insertCardText} />
      <span
        style={{
          ...AppTypography.buttonAction(c.insertCardText, { fontWeight: 600, fontSize: 13 }),
          marginLeft: 6,
        }}
      >
        {label}
      </span>
    </BouncyButton>
  );
}

/** The three cards under the last block: they append. */
export const AppendRow = memo(function AppendRow({ controller: e }: { controller: NoteEditorController }) {
  return (
    <div className="note-editor-append-row" data-testid="editor-append-row">
      <InsertCard icon={NotesIcon} label="Paragraf" onTap={e.addParagraph} />
      <InsertCard icon={DrawIcon} label="Coretan" onTap={e.addDoodle} />
      <InsertCard icon={TableIcon} label="Tabel" onTap={e.addTable} />
    </div>
  );
});

/**
 * Insert area `index`, shown only when it is open or its anchor is the active
 * element (the caller decides): the plus button, or the open row of cards.
 */
export function InsertArea({
  controller: e,
  index,
  open,
}: {
  controller: NoteEditorController;
  index: number;
  open: boolean;
}) {
  const c = useColors(editorColors);
  if (!open) {
    return (
      // A real button: Enter and Space open it from the keyboard; a tap leaves the caret where it was.
      <button
        type="button"
        aria-label="Sisipkan blok"
        data-testid={`editor-insert-plus-${index}`}
        className="note-editor-insert-strip"
        onPointerDown={(ev) => ev.preventDefault()}
        onClick={(ev) => {
          ev.stopPropagation();
          e.openInsertArea(index);
        }}
      >
        <span className="note-editor-insert-plus" style={{ background: c.action }}>
          <Icon svg={AddIcon} size={16} color={c.onAction} />
        </span>
      </button>
    );
  }
  return (
    <div className="note-editor-insert-area" data-testid={`editor-insert-area-${index}`}>
      <div className="note-editor-insert-area-row">
        <InsertCard icon={NotesIcon} label="Paragraf" onTap={() => e.insertParagraphAt(index)} />
        <InsertCard icon={DrawIcon} label="Coretan" onTap={() => e.insertDoodleAt(index)} />
        <InsertCard icon={TableIcon} label="Tabel" onTap={() => e.insertTableAt(index)} />
        <BouncyButton
          className="note-editor-round-button"
          aria-label="Tutup"
          data-testid="editor-insert-close"
          onTap={e.closeInsertArea}
          style={{ background: c.insertCloseBackground }}
        >
          <Icon svg={CloseIcon} size={16} color={c.insertCloseIcon} />
        </BouncyButton>
      </div>
    </div>
  );
}
