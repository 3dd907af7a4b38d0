import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import FingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?react';
import { showModalBottomSheet } from '../../../../core/overlays/bottom_sheet';
import { AppTypography } from '../../../../core/theme/app_typography';
import { passcodeColors } from '../../../../core/theme/palettes/passcode_colors';
import { useColors } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';
import './reset_pin_sheet.css';

const SHEET_TITLE = 'Lupa PIN Catatan?';

function ResetPinSheet({ onClose, onReset }: { onClose: () => void; onReset: () => void }) {
  const c = useColors(passcodeColors);
  return (
    <div className="reset-pin-sheet" data-testid="reset-pin-sheet">
      <div className="reset-pin-sheet-header">
        <h2 className="reset-pin-sheet-title" style={AppTypography.cardTitle(c.sheetTitle, 17)}>
          {SHEET_TITLE}
        </h2>
        <button
          type="button"
          className="icon-button reset-pin-sheet-close"
          aria-label="Tutup"
          onClick={onClose}
        >
          <Icon svg={CloseIcon} size={20} color={c.sheetTitle} />
        </button>
      </div>
      <p
        className="reset-pin-sheet-text"
        style={AppTypography.body(c.sheetText, { fontSize: 13.5, height: 1.4 })}
      >
        Verifikasi biometrik (sidik jari atau wajah) wajib dilakukan untuk mengatur ulang PIN lama dan membuat
        6 digit PIN baru.
      </p>
      <BouncyButton className="reset-pin-sheet-button" scaleFactor={0.94} duration={120} onTap={onReset}>
        <Icon svg={FingerprintIcon} size={20} color={c.sheetButtonText} />
        <span style={AppTypography.buttonAction(c.sheetButtonText, { fontWeight: 700, fontSize: 14.5 })}>
          Verifikasi &amp; Atur Ulang PIN
        </span>
      </BouncyButton>
    </div>
  );
}

/** The "forgot PIN" sheet: true when the user chose to verify and reset, else closed without it. */
export async function showResetPinSheet(): Promise<boolean> {
  const result = await showModalBottomSheet<boolean>(
    (close) => <ResetPinSheet onClose={() => close(false)} onReset={() => close(true)} />,
    { label: SHEET_TITLE },
  );
  return result === true;
}
