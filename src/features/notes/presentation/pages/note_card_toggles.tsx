import KeepIcon from '@material-symbols/svg-400/rounded/keep.svg?react';
import KeepFillIcon from '@material-symbols/svg-400/rounded/keep-fill.svg?react';
import LockOpenIcon from '@material-symbols/svg-400/rounded/lock_open.svg?react';
import LockFillIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import type { NotesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import type { NoteModel } from '../../data/models/note_model';

/** The push pin leans, as on a pinboard. */
export const PIN_TILT = 'rotate(-0.65rad)';

function CardToggle({
  svg,
  size,
  color,
  label,
  pressed,
  tilt,
  onToggle,
}: {
  svg: SvgIcon;
  size: number;
  color: string;
  label: string;
  pressed: boolean;
  tilt?: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="note-card-toggle"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onToggle}
    >
      <Icon svg={svg} size={size} color={color} style={tilt ? { transform: PIN_TILT } : undefined} />
    </button>
  );
}

/**
 * The lock and pin toggles over the card's bottom-right corner. The layer
 * covers the whole card, so that it can shrink with the card's face; only the
 * toggles themselves take taps.
 */
export function NoteCardToggles({
  note,
  colors,
  onTogglePin,
  onToggleLock,
}: {
  note: NoteModel;
  colors: NotesListColors;
  onTogglePin: (note: NoteModel) => void;
  onToggleLock: (note: NoteModel) => void;
}) {
  return (
    <div className="note-card-toggle-layer">
      <div className="note-card-toggles">
        <CardToggle
          svg={note.isLocked ? LockFillIcon : LockOpenIcon}
          size={20}
          color={note.isLocked ? colors.strong : colors.toggleIdle}
          label={note.isLocked ? 'Buka kunci catatan' : 'Kunci catatan'}
          pressed={note.isLocked}
          onToggle={() => onToggleLock(note)}
        />
        <CardToggle
          svg={note.isPinned ? KeepFillIcon : KeepIcon}
          size={22}
          color={note.isPinned ? colors.strong : colors.toggleIdle}
          label={note.isPinned ? 'Lepas sematan' : 'Sematkan catatan'}
          pressed={note.isPinned}
          tilt
          onToggle={() => onTogglePin(note)}
        />
      </div>
    </div>
  );
}
