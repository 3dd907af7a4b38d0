import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import { AppTypography } from '../../../../core/theme/app_typography';
import { passcodeColors } from '../../../../core/theme/palettes/passcode_colors';
import { useColors } from '../../../../core/theme/themed';
import { Icon } from '../../../../core/widgets/icon';

/** The brand with its "note" badge, and the close button when the screen may be left. */
export function PasscodeHeader({ onClose }: { onClose: (() => void) | null }) {
  const c = useColors(passcodeColors);
  return (
    <header className="passcode-page-header">
      <div className="passcode-page-brand">
        <span style={AppTypography.headerTitle(c.text, 20, -0.4)}>Pondra</span>
        <span
          className="passcode-page-badge"
          style={{ ...AppTypography.microBadge(c.badgeText, 800), background: c.badgeBackground }}
        >
          note
        </span>
      </div>
      {onClose ? (
        <button
          type="button"
          className="icon-button passcode-page-close"
          aria-label="Tutup"
          onClick={onClose}
        >
          <Icon svg={CloseIcon} size={22} color={c.text} />
        </button>
      ) : (
        <div className="passcode-page-header-spacer" />
      )}
    </header>
  );
}
