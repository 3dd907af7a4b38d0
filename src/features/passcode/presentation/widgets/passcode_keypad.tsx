import BackspaceIcon from '@material-symbols/svg-400/outlined/backspace.svg?react';
import FingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?react';
import { AppTypography } from '../../../../core/theme/app_typography';
import { passcodeColors } from '../../../../core/theme/palettes/passcode_colors';
import { useColors } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export interface PasscodeKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** The fingerprint key, left of "0"; none: an empty place. */
  onFingerprint: (() => void) | null;
  /** During the wait after too many wrong PINs: digits and backspace are dimmed and refuse. */
  refusing: boolean;
}

/** Digits 1 to 9 in three rows, then the fingerprint (or nothing), "0" and backspace. */
export function PasscodeKeypad({ onDigit, onBackspace, onFingerprint, refusing }: PasscodeKeypadProps) {
  const c = useColors(passcodeColors);
  const refused = refusing ? ' passcode-page-key-refused' : '';

  const digitKey = (digit: string) => (
    <BouncyButton
      key={digit}
      className={`passcode-page-key${refused}`}
      style={{ background: c.keyFill }}
      scaleFactor={0.94}
      duration={120}
      aria-label={digit}
      data-testid={`passcode-key-${digit}`}
      onTap={() => onDigit(digit)}
    >
      <span style={AppTypography.pageTitle(c.text, 600, 28)}>{digit}</span>
    </BouncyButton>
  );

  return (
    <div className="passcode-page-keypad" data-refusing={refusing ? 'true' : undefined}>
      {ROWS.map((row) => (
        <div key={row[0]} className="passcode-page-row">
          {row.map(digitKey)}
        </div>
      ))}
      <div className="passcode-page-row">
        {onFingerprint ? (
          <BouncyButton
            className="passcode-page-key"
            scaleFactor={0.94}
            duration={120}
            aria-label="Buka dengan biometrik"
            data-testid="passcode-key-biometric"
            onTap={onFingerprint}
          >
            <Icon svg={FingerprintIcon} size={38} color={c.text} style={{ opacity: 0.9 }} />
          </BouncyButton>
        ) : (
          <div className="passcode-page-key" />
        )}
        {digitKey('0')}
        <BouncyButton
          className={`passcode-page-key${refused}`}
          scaleFactor={0.94}
          duration={120}
          aria-label="Hapus"
          data-testid="passcode-key-backspace"
          onTap={onBackspace}
        >
          <Icon svg={BackspaceIcon} size={28} color={c.text} />
        </BouncyButton>
      </div>
    </div>
  );
}
