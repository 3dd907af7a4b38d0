import KeepIcon from '@material-symbols/svg-400/rounded/keep.svg?react';
import KeepFillIcon from '@material-symbols/svg-400/rounded/keep-fill.svg?react';
import LockOpenIcon from '@material-symbols/svg-400/rounded/lock_open.svg?react';
import LockFillIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import { type CSSProperties, memo, type SyntheticEvent } from 'react';
import { accentColor } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import type { NoteModel } from '../../data/models/note_model';
import { cardTitle, type NotePreviewKind, notePreview } from './note_card_preview';

/** The push pin leans, as on a pinboard. */
const PIN_TILT = 'rotate(-0.65rad)';

export interface NoteCardProps {
  note: NoteModel;
  isDark: boolean;
  onTap: (note: NoteModel) => void;
  onLongPress: (note: NoteModel) => void;
  onTogglePin: (note: NoteModel) => void;
  onToggleLock: (note: NoteModel) => void;
}

function previewStyle(kind: NotePreviewKind, isDark: boolean): CSSProperties {
  switch (kind) {
    case 'locked':
      return AppTypography.body(isDark ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.45)', {
        fontSize: 13,
        letterSpacing: 0.5,
        height: 1.35,
      });
    case 'placeholder':
      return AppTypography.body(isDark ? 'rgba(255,255,255,0.30)' : 'rgba(0,0,0,0.26)', {
        fontSize: 13,
        fontStyle: 'italic',
        height: 1.35,
      });
    case 'plain':
      return AppTypography.body(isDark ? 'rgba(255,255,255,0.70)' : '#64748B', {
        fontSize: 13.5,
        height: 1.35,
      });
  }
}

/** A toggle's press belongs to the toggle alone: the card must neither shrink, open nor ask to delete. */
const keepFromCard = (e: SyntheticEvent) => e.stopPropagation();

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
      onPointerDown={keepFromCard}
      onKeyDown={keepFromCard}
      onContextMenu={keepFromCard}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
    >
      <Icon svg={svg} size={size} color={color} style={tilt ? { transform: PIN_TILT } : undefined} />
    </button>
  );
}

/** One note in the list: accent bar, title and date, the preview, and the lock and pin toggles. */
export const NoteCard = memo(function NoteCard({
  note,
  isDark,
  onTap,
  onLongPress,
  onTogglePin,
  onToggleLock,
}: NoteCardProps) {
  const preview = notePreview(note.content, note.isLocked);
  const strong = isDark ? '#FFFFFF' : '#000000';
  const idle = isDark ? 'rgba(255,255,255,0.38)' : '#64748B';
  return (
    <BouncyButton
      className="note-card"
      data-testid="note-card"
      style={{ background: isDark ? '#18181B' : '#FFFFFF' }}
      onTap={() => onTap(note)}
      onLongPress={() => onLongPress(note)}
    >
      <div className="note-card-bar" style={{ background: accentColor(note.colorIndex) }} />
      <div className="note-card-body">
        <div className="note-card-title-row">
          <div className="note-card-title" style={AppTypography.cardTitle(strong, 16)}>
            {cardTitle(note.title)}
          </div>
          <div
            className="note-card-date"
            style={AppTypography.timestamp(isDark ? 'rgba(255,255,255,0.54)' : '#64748B', { fontSize: 12 })}
          >
            {note.updatedAt.format('dd MMM yyyy')}
          </div>
        </div>
        <div className="note-card-preview-box">
          <div
            className="note-card-preview"
            data-preview={preview.kind}
            style={previewStyle(preview.kind, isDark)}
          >
            {preview.text}
          </div>
          <div className="note-card-toggles">
            <CardToggle
              svg={note.isLocked ? LockFillIcon : LockOpenIcon}
              size={20}
              color={note.isLocked ? strong : idle}
              label={note.isLocked ? 'Buka kunci catatan' : 'Kunci catatan'}
              pressed={note.isLocked}
              onToggle={() => onToggleLock(note)}
            />
            <CardToggle
              svg={note.isPinned ? KeepFillIcon : KeepIcon}
              size={22}
              color={note.isPinned ? strong : idle}
              label={note.isPinned ? 'Lepas sematan' : 'Sematkan catatan'}
              pressed={note.isPinned}
              tilt
              onToggle={() => onTogglePin(note)}
            />
          </div>
        </div>
      </div>
    </BouncyButton>
  );
});
