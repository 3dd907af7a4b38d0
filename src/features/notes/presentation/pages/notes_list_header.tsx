/*
 * Draws the bar at the top of the list and passes taps on its two round buttons to the page. It
 * keeps no state of its own: the count and both handlers come in as props. `memo` compares those
 * three, so typing in the search, which redraws the page, leaves the bar alone while they stay the
 * same.
 */
import LockOutlinedIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import SettingsIcon from '@material-symbols/svg-400/rounded/settings.svg?react';
import { memo } from 'react';
import { AppTypography } from '../../../../core/theme/app_typography';
import { notesListColors } from '../../../../core/theme/palettes/notes_list_colors';
import { useColors } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';

/**
 * `label` becomes the `aria-label`, the only name this icon button has for a screen reader.
 */
function CircleButton({ svg, label, onTap }: { svg: SvgIcon; label: string; onTap: () => void }) {
  const c = useColors(notesListColors);
  return (
    <BouncyButton
      className="notes-list-circle-button"
      aria-label={label}
      style={{ background: c.circleButton }}
      onTap={onTap}
    >
      <Icon svg={svg} size={21} color={c.circleButtonIcon} />
    </BouncyButton>
  );
}

/** The brand on the left; the number of notes, the settings and the lock on the right. */
export const NotesListHeader = memo(function NotesListHeader({
  count,
  onSettings,
  onLock,
}: {
  /** Every note in the store, whatever the search shows. */
  count: number;
  /**
   * Both handlers should stay the same function between draws; a new one each time would make
   * `memo` redraw the bar on every keystroke.
   */
  onSettings: () => void;
  onLock: () => void;
}) {
  const c = useColors(notesListColors);
  // With 12 notes stored and a search matching 3, the chip still reads "12 Catatan".
  return (
    <div className="notes-list-header">
      <div className="notes-list-brand">
        <span style={AppTypography.headerTitle(c.strong, 22, -0.4)}>Pondra</span>
        <span className="notes-list-brand-badge" style={AppTypography.microBadge(c.onBrand, 800)}>
          note
        </span>
      </div>
      <div className="notes-list-header-actions">
        <span
          className="notes-list-count-chip"
          data-testid="notes-count"
          style={{ ...AppTypography.microBadge(c.countChipText, 600), background: c.countChip }}
        >
          {count} Catatan
        </span>
        <CircleButton svg={SettingsIcon} label="Pengaturan" onTap={onSettings} />
        <CircleButton svg={LockOutlinedIcon} label="Kunci aplikasi" onTap={onLock} />
      </div>
    </div>
  );
});
