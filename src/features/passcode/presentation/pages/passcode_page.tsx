import BackspaceIcon from '@material-symbols/svg-400/outlined/backspace.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import FingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?react';
import LockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler, useRouteContext } from '../../../../core/navigation/navigator_view';
import { replaceRoute } from '../../../../core/navigation/routes';
import { showErrorSnackBar, showInfoSnackBar, showSnackBar } from '../../../../core/overlays/snack_bar';
import { errorText } from '../../../../core/platform/debug_log';
import { platform } from '../../../../core/platform/platform';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { useIsDarkMode } from '../../../../core/theme/use_theme';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';
import { showResetPinSheet } from '../widgets/reset_pin_sheet';
import {
  completeEntry,
  initialEntry,
  isComplete,
  type PasscodeEntry,
  type PasscodeMode,
  PIN_LENGTH,
  pressBackspace,
  pressDigit,
  SHAKE_MS,
  shakeKeyframes,
  subtitleText,
  titleText,
  WRONG_PIN_MESSAGE,
  withError,
} from './passcode_entry';
import './passcode_page.css';

export type { PasscodeMode } from './passcode_entry';

export interface PasscodePageProps {
  mode: PasscodeMode;
  /** Called after a correct PIN or a finished setup; none: the screen replaces itself with the notes list. */
  onSuccess?: () => void;
  canCancel: boolean;
}

const NEW_PIN_BIOMETRIC_REASON = 'Aktifkan buka kunci dengan biometrik untuk Pondra Note';
const UNLOCK_BIOMETRIC_REASON = 'Pindai sidik jari atau wajah untuk membuka Pondra Note';
const RESET_BIOMETRIC_REASON = 'Verifikasi biometrik untuk mengatur ulang PIN catatan';

const KEYPAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** Haptics are a nicety: a device that refuses them must not break the keypad. */
function haptic(kind: 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'vibrate'): void {
  void platform.haptics[kind]().catch(() => {});
}

function showPinSavedMessage(): void {
  showSnackBar({
    message: 'PIN & Biometrik berhasil diatur!',
    background: AppColors.infoDark,
    durationMs: 1600,
    leading: <Icon svg={LockIcon} size={20} color={AppColors.primary} style={{ marginRight: 12 }} />,
    textStyle: AppTypography.body('#FFFFFF', { fontWeight: 600 }),
  });
}

/** The six-digit PIN screen: set a new PIN, or get past the lock. */
export function PasscodePage({ mode, onSuccess, canCancel }: PasscodePageProps) {
  const isDark = useIsDarkMode();
  const { navigator, route } = useRouteContext();
  const [entry, setEntryState] = useState<PasscodeEntry>(initialEntry);
  // The latest entry, read synchronously by key presses that come faster than renders.
  const entryRef = useRef(entry);
  const mounted = useRef(true);
  /** A PIN check or save is running: the keypad waits for its result. */
  const busy = useRef(false);
  /** Success was reported once; nothing may report it again. */
  const done = useRef(false);
  const biometricRunning = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const dotsRef = useRef<HTMLDivElement>(null);
  const shake = useRef<Animation | null>(null);

  useEffect(() => {
    mounted.current = true;
    // Keys typed on a hardware keyboard must not reach the page this one covers.
    pageRef.current?.focus({ preventScroll: true });
    return () => {
      mounted.current = false;
      shake.current?.cancel();
      shake.current = null;
    };
  }, []);

  const setEntry = (next: PasscodeEntry) => {
    entryRef.current = next;
    setEntryState(next);
  };

  /** Still on the stack and mounted, as every step after a wait must check. */
  const isShown = useCallback(() => mounted.current && !route.completed, [route]);

  const close = useCallback(() => {
    if (!route.completed) navigator.popRoute(route);
  }, [navigator, route]);

  // The root's lock and the other uncancellable unlock screens stay put on system back.
  useBackHandler(mode === 'unlock' && !canCancel ? () => true : null);

  const replaceSelf = (next: 'notes' | 'setup') => {
    if (navigator.top !== route) return;
    const opts = { fadeMs: 350, replacing: route };
    if (next === 'notes') void replaceRoute('notes', {}, opts);
    else void replaceRoute('passcode', { mode: 'setup', canCancel: false }, opts);
  };

  const succeed = () => {
    if (done.current) return;
    done.current = true;
    if (onSuccess) onSuccess();
    else if (isShown()) replaceSelf('notes');
  };

  const startShake = () => {
    shake.current?.cancel();
    const el = dotsRef.current;
    if (!el || typeof el.animate !== 'function') return;
    shake.current = el.animate(shakeKeyframes(), { duration: SHAKE_MS, easing: 'ease-in-out' });
  };

  const triggerError = (next: PasscodeEntry) => {
    haptic('vibrate');
    startShake();
    setEntry(next);
  };

  const processPin = async (completed: PasscodeEntry) => {
    const { entry: next, step } = completeEntry(mode, completed);
    switch (step.kind) {
      case 'confirm':
        setEntry(next);
        return;
      case 'mismatch':
        triggerError(next);
        return;
      case 'verify': {
        busy.current = true;
        try {
          const ok = await PasscodeService.instance.verifyPasscode(step.pin);
          if (!isShown()) return;
          if (ok) {
            haptic('mediumImpact');
            // The six dots stay filled until the screen goes.
            succeed();
          } else {
            triggerError(withError(entryRef.current, WRONG_PIN_MESSAGE));
          }
        } catch (e) {
          // Storage that cannot be read must not leave six filled dots and a dead keypad.
          if (isShown()) triggerError(withError(entryRef.current, `Gagal memeriksa PIN: ${errorText(e)}`));
        } finally {
          busy.current = false;
        }
        return;
      }
      case 'save': {
        busy.current = true;
        try {
          const service = PasscodeService.instance;
          await service.setPasscode(step.pin);
          haptic('heavyImpact');
          if ((await service.isBiometricSupported()) && isShown()) {
            // Declining leaves the biometric switch as it was.
            if (await service.authenticateWithBiometrics(NEW_PIN_BIOMETRIC_REASON)) {
              await service.setBiometricEnabled(true);
            }
          }
          if (!isShown()) return;
          showPinSavedMessage();
          succeed();
        } catch (e) {
          // Nothing was stored: back to the first entry, saying why.
          if (isShown()) {
            triggerError({
              ...withError(entryRef.current, `Gagal menyimpan PIN: ${errorText(e)}`),
              firstPin: '',
              isConfirming: false,
            });
          }
        } finally {
          busy.current = false;
        }
        return;
      }
    }
  };

  const onDigitPressed = (digit: string) => {
    if (busy.current || done.current) return;
    const next = pressDigit(entryRef.current, digit);
    if (!next) return;
    haptic('lightImpact');
    setEntry(next);
    if (isComplete(next)) void processPin(next);
  };

  const onBackspacePressed = () => {
    if (busy.current || done.current) return;
    const next = pressBackspace(entryRef.current);
    if (!next) return;
    haptic('lightImpact');
    setEntry(next);
  };

  const attemptBiometricAuth = async () => {
    if (biometricRunning.current || busy.current || done.current) return;
    biometricRunning.current = true;
    try {
      const service = PasscodeService.instance;
      if (!(await service.isBiometricSupported())) {
        if (isShown()) {
          showErrorSnackBar('Perangkat tidak mendukung biometrik atau sidik jari belum didaftarkan.', 2000);
        }
        return;
      }
      if (!(await service.isBiometricEnabled())) {
        if (isShown()) showErrorSnackBar('Biometrik dinonaktifkan. Silakan gunakan 6 digit PIN.', 2000);
        return;
      }
      const ok = await service.authenticateWithBiometrics(UNLOCK_BIOMETRIC_REASON);
      // A failed or cancelled prompt says nothing; the keypad stays usable.
      if (!ok || !isShown() || done.current) return;
      haptic('mediumImpact');
      succeed();
    } finally {
      biometricRunning.current = false;
    }
  };

  const showResetPinDialog = async () => {
    if (busy.current || done.current) return;
    if (!(await showResetPinSheet())) return;
    if (!isShown()) return;
    const service = PasscodeService.instance;
    // Only a supported device is needed; the biometric switch is not asked.
    if (!(await service.isBiometricSupported())) {
      if (isShown()) {
        showErrorSnackBar(
          'Perangkat tidak mendukung biometrik atau sidik jari/wajah belum didaftarkan di HP.',
          3000,
        );
      }
      return;
    }
    const ok = await service.authenticateWithBiometrics(RESET_BIOMETRIC_REASON);
    if (!isShown()) return;
    if (!ok) {
      showErrorSnackBar('Verifikasi biometrik gagal atau dibatalkan.', 2000);
      return;
    }
    haptic('heavyImpact');
    // Keys wait while the PIN is removed; a failed removal keeps the screen usable.
    busy.current = true;
    try {
      await service.removePasscode();
    } catch (e) {
      if (isShown()) showErrorSnackBar(`Gagal mengatur ulang PIN: ${errorText(e)}`);
      return;
    } finally {
      busy.current = false;
    }
    done.current = true;
    if (!isShown()) return;
    showInfoSnackBar('Verifikasi biometrik berhasil. Silakan buat 6 digit PIN baru.', 2000);
    // The root's lock is gone with the old PIN; a later return or idle spell locks again.
    service.isLockScreenShowing = false;
    replaceSelf('setup');
  };

  const fg = isDark ? '#FFFFFF' : '#000000';
  const keyFill = isDark ? '#27272A' : '#FACC15';
  const filled = entry.enteredPin.length;
  const subtitle = subtitleText(mode, entry);
  const emptyDot: CSSProperties = isDark
    ? { background: 'rgba(255,255,255,0.24)', border: '1.5px solid rgba(255,255,255,0.38)' }
    : { background: 'rgba(255,255,255,0.4)', border: '1.5px solid rgba(255,255,255,0.6)' };

  const digitKey = (digit: string) => (
    <BouncyButton
      key={digit}
      className="passcode-page-key"
      style={{ background: keyFill }}
      scaleFactor={0.94}
      duration={120}
      aria-label={digit}
      data-testid={`passcode-key-${digit}`}
      onTap={() => onDigitPressed(digit)}
    >
      <span style={AppTypography.pageTitle(fg, 600, 28)}>{digit}</span>
    </BouncyButton>
  );

  const bottomButton = (label: string, onTap: () => void) => (
    <BouncyButton
      className="passcode-page-pill"
      style={{ borderColor: fg }}
      scaleFactor={0.94}
      duration={120}
      onTap={onTap}
    >
      <span style={AppTypography.buttonAction(fg, { fontWeight: 700, letterSpacing: 0.5 })}>{label}</span>
    </BouncyButton>
  );

  return (
    <div
      ref={pageRef}
      className="passcode-page"
      data-testid="passcode-page"
      data-mode={mode}
      tabIndex={-1}
      style={{ background: isDark ? '#09090B' : '#FFD600', color: fg }}
    >
      <header className="passcode-page-header">
        <div className="passcode-page-brand">
          <span style={AppTypography.headerTitle(fg, 20, -0.4)}>Pondra</span>
          <span
            className="passcode-page-badge"
            style={{
              ...AppTypography.microBadge(isDark ? '#000000' : '#FFD600', 800),
              background: isDark ? '#FFD600' : '#000000',
            }}
          >
            note
          </span>
        </div>
        {canCancel ? (
          <button
            type="button"
            className="icon-button passcode-page-close"
            aria-label="Tutup"
            onClick={close}
          >
            <Icon svg={CloseIcon} size={22} color={fg} />
          </button>
        ) : (
          <div className="passcode-page-header-spacer" />
        )}
      </header>

      <div className="passcode-page-flex-1" />

      <h1 className="passcode-page-title" style={AppTypography.pageTitle(fg, 700, 22)}>
        {titleText(mode, entry)}
      </h1>
      {subtitle !== null && (
        <p
          className="passcode-page-subtitle"
          style={AppTypography.body(isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.87)', {
            fontSize: 13.5,
          })}
        >
          {subtitle}
        </p>
      )}

      <div
        ref={dotsRef}
        className="passcode-page-dots"
        data-testid="passcode-dots"
        data-filled={filled}
        role="img"
        aria-label={`${filled} dari ${PIN_LENGTH} digit`}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span
            key={i}
            className="passcode-page-dot"
            data-filled={i < filled ? 'true' : undefined}
            style={i < filled ? { background: '#FFFFFF' } : emptyDot}
          />
        ))}
      </div>

      <div className="passcode-page-error" role="alert" data-testid="passcode-error">
        {entry.errorMessage !== '' && (
          <span
            style={AppTypography.body(isDark ? AppColors.errorRed : '#000000', {
              fontSize: 13,
              fontWeight: 700,
            })}
          >
            {entry.errorMessage}
          </span>
        )}
      </div>

      <div className="passcode-page-flex-1" />

      <div className="passcode-page-keypad">
        {KEYPAD_ROWS.map((row) => (
          <div key={row[0]} className="passcode-page-row">
            {row.map(digitKey)}
          </div>
        ))}
        <div className="passcode-page-row">
          {mode === 'unlock' ? (
            <BouncyButton
              className="passcode-page-key"
              scaleFactor={0.94}
              duration={120}
              aria-label="Buka dengan biometrik"
              data-testid="passcode-key-biometric"
              onTap={() => void attemptBiometricAuth()}
            >
              <Icon svg={FingerprintIcon} size={38} color={fg} style={{ opacity: 0.9 }} />
            </BouncyButton>
          ) : (
            <div className="passcode-page-key" />
          )}
          {digitKey('0')}
          <BouncyButton
            className="passcode-page-key"
            scaleFactor={0.94}
            duration={120}
            aria-label="Hapus"
            data-testid="passcode-key-backspace"
            onTap={onBackspacePressed}
          >
            <Icon svg={BackspaceIcon} size={28} color={fg} />
          </BouncyButton>
        </div>
      </div>

      <div className="passcode-page-flex-2" />

      <div className="passcode-page-bottom">
        {mode === 'unlock'
          ? bottomButton('LUPA PIN', () => void showResetPinDialog())
          : canCancel
            ? bottomButton('BATAL', close)
            : null}
      </div>
    </div>
  );
}
