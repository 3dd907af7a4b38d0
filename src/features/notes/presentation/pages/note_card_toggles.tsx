import type { NoteModel } from '../../data/models/note_model';
import type { ToggleIcon } from './note_card_styles';

/**
 * One toggle: a 44 x 44 touch area round its drawn icon. The icon is a
 * picture from the cards' shared style sheet (note_card_styles.ts), chosen by
 * `data-icon`, so a card builds no vector shapes of its own.
 */
function CardToggle({
  icon,
  label,
  pressed,
  onToggle,
}: {
  icon: ToggleIcon;
  label: string;
  pressed: boolean;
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
      <span className="note-card-toggle-icon" data-icon={icon} />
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
          icon={note.isLocked ? 'lock-fill' : 'lock-open'}
          label={note.isLocked ? 'Buka kunci catatan' : 'Kunci catatan'}
          pressed={note.isLocked}
          onToggle={() => onToggleLock(note)}
        />
        <CardToggle
          icon={note.isPinned ? 'keep-fill' : 'keep'}
          label={note.isPinned ? 'Lepas sematan' : 'Sematkan catatan'}
          pressed={note.isPinned}
          onToggle={() => onTogglePin(note)}
        />
      </div>
    </div>
  );
}
