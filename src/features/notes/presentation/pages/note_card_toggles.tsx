import KeepIcon from '@material-symbols/svg-400/rounded/keep.svg?react';
import KeepFillIcon from '@material-symbols/svg-400/rounded/keep-fill.svg?react';
import LockOpenIcon from '@material-symbols/svg-400/rounded/lock_open.svg?react';
import LockFillIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import type { SvgIcon } from '../../../../core/widgets/icon';
import type { NoteModel } from '../../data/models/note_model';

/**
 * One toggle. Its icon's colour (by `aria-pressed`) and the pin's tilt come
 * from the cards' shared style sheet (note_card_styles.ts), not from styles
 * of its own.
 */
function CardToggle({
  svg: Svg,
  size,
  label,
  pressed,
  tilt,
  onToggle,
}: {
  svg: SvgIcon;
  size: number;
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
      <Svg
        width={size}
        height={size}
        className={tilt ? 'note-card-toggle-icon note-card-pin-icon' : 'note-card-toggle-icon'}
        aria-hidden
      />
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
  onTogglePin,
  onToggleLock,
}: {
  note: NoteModel;
  onTogglePin: (note: NoteModel) => void;
  onToggleLock: (note: NoteModel) => void;
}) {
  return (
    <div className="note-card-toggle-layer">
      <div className="note-card-toggles">
        <CardToggle
          svg={note.isLocked ? LockFillIcon : LockOpenIcon}
          size={20}
          label={note.isLocked ? 'Buka kunci catatan' : 'Kunci catatan'}
          pressed={note.isLocked}
          onToggle={() => onToggleLock(note)}
        />
        <CardToggle
          svg={note.isPinned ? KeepFillIcon : KeepIcon}
          size={22}
          label={note.isPinned ? 'Lepas sematan' : 'Sematkan catatan'}
          pressed={note.isPinned}
          tilt
          onToggle={() => onTogglePin(note)}
        />
      </div>
    </div>
  );
}
