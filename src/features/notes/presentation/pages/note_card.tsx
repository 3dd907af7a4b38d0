import { memo, type RefObject, useLayoutEffect, useRef } from 'react';
import { accentColor } from '../../../../core/theme/app_colors';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import type { NoteModel } from '../../data/models/note_model';
import { cardButtonName, cardTitle, isContextMenuKey, notePreview } from './note_card_preview';
import { NoteCardToggles } from './note_card_toggles';

/**
 * Props of a card. Its colours and text styles are the theme's, from the
 * style sheet that the list renders once for all its cards (note_card_styles.ts).
 */
export interface NoteCardProps {
  note: NoteModel;
  onTap: (note: NoteModel) => void;
  onLongPress: (note: NoteModel) => void;
  onTogglePin: (note: NoteModel) => void;
  onToggleLock: (note: NoteModel) => void;
}

/**
 * The card's face is its one button; the toggles lie over its corner as
 * buttons of their own. They follow the face's press (it shrinks under a
 * finger), and the keyboard's context-menu key on the face asks to delete,
 * as a long press does.
 */
function useCardFace(card: RefObject<HTMLDivElement | null>, onMenuKey: () => void) {
  const menuKey = useRef(onMenuKey);
  menuKey.current = onMenuKey;
  useLayoutEffect(() => {
    const face = card.current?.firstElementChild as HTMLElement | null | undefined;
    const toggles = card.current?.lastElementChild as HTMLElement | null | undefined;
    if (!face || !toggles || face === toggles) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.target !== face || !isContextMenuKey(e)) return;
      e.preventDefault();
      menuKey.current();
    };
    face.addEventListener('keydown', onKeyDown);
    const follow =
      typeof MutationObserver === 'undefined'
        ? null
        : new MutationObserver(() => {
            toggles.style.transform = face.style.transform;
          });
    follow?.observe(face, { attributes: true, attributeFilter: ['style'] });
    return () => {
      face.removeEventListener('keydown', onKeyDown);
      follow?.disconnect();
    };
  }, [card]);
}

/**
 * The face leaves the touch action to the page. A button's usual
 * `manipulation` only turns off double-tap zoom, which the page's viewport
 * already turns off, and it is not free: every element under a touch action
 * of its own costs the garbage collector's full pauses some weak processing.
 * A quick scroll builds and drops hundreds of cards, and at a phone's speed
 * that was 15-30 ms of each pause.
 */
const CARD_FACE_STYLE = { touchAction: 'auto' } as const;

/** One note in the list: accent bar, title and date, the preview, and the lock and pin toggles. */
export const NoteCard = memo(function NoteCard({
  note,
  onTap,
  onLongPress,
  onTogglePin,
  onToggleLock,
}: NoteCardProps) {
  const card = useRef<HTMLDivElement>(null);
  useCardFace(card, () => onLongPress(note));
  const preview = notePreview(note.content, note.isLocked);
  const date = note.updatedAt.format('dd MMM yyyy');
  return (
    <div ref={card} className="note-card" data-testid="note-card">
      <BouncyButton
        className="note-card-face"
        style={CARD_FACE_STYLE}
        aria-label={cardButtonName(note.title, date, note.isLocked)}
        onTap={() => onTap(note)}
        onLongPress={() => onLongPress(note)}
      >
        <div className="note-card-bar" style={{ background: accentColor(note.colorIndex) }} />
        <div className="note-card-body">
          <div className="note-card-title-row">
            <div className="note-card-title">{cardTitle(note.title)}</div>
            <div className="note-card-date">{date}</div>
          </div>
          <div className="note-card-preview-box">
            <div className="note-card-preview" data-preview={preview.kind}>
              {preview.text}
            </div>
          </div>
        </div>
      </BouncyButton>
      <NoteCardToggles note={note} onTogglePin={onTogglePin} onToggleLock={onToggleLock} />
    </div>
  );
});
