import LockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { useRouteContext } from '../../../../core/navigation/navigator_view';
import { replaceRoute } from '../../../../core/navigation/routes';
import { showErrorSnackBar, showInfoSnackBar, showSnackBar } from '../../../../core/overlays/snack_bar';
import { platform } from '../../../../core/platform/platform';
import { runAfter } from '../../../../core/platform/timers';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { AppTypography } from '../../../../core/theme/app_typography';
import {
  passcodeColors,
  pinSavedMessageColors as saved,
} from '../../../../core/theme/palettes/passcode_colors';
import { useColors } from '../../../../core/theme/themed';
import { BouncyButton } from '../../../../core/widgets/bouncy_button';
import { Icon } from '../../../../core/widgets/icon';
import { PasscodeDots } from '../widgets/passcode_dots';
import { PasscodeHeader } from '../widgets/passcode_header';
import { PasscodeKeypad } from '../widgets/passcode_keypad';
import { showResetPinSheet } from '../widgets/reset_pin_sheet';
import { type NextScreen, PasscodeController, type PasscodeEffects, statusLine } from './passcode_controller';
import { type PasscodeMode, subtitleText, titleText } from './passcode_entry';
import './passcode_page.css';

export type { PasscodeMode } from './passcode_entry';

export interface PasscodePageProps {
  mode: PasscodeMode;
  /** Called after a correct PIN or a finished setup; none: the screen replaces itself with the notes list. */
  onSuccess?: () => void;
  canCancel: boolean;
}

/** The root's lock and the other unlock screens that cannot be cancelled stay put on system back. */
export function passcodeRefusesBack({ mode, canCancel }: PasscodePageProps): boolean {
  return mode === 'unlock' && !canCancel;
}

function showPinSavedMessage(): void {
  showSnackBar({
    message: 'PIN & Biometrik berhasil diatur!',
    background: saved.background,
    durationMs: 1600,
    leading: <Icon svg={LockIcon} size={20} color={saved.icon} style={{ marginRight: 12 }} />,
    textStyle: AppTypography.body(saved.text, { fontWeight: 600 }),
  });
}

/** The six-digit PIN screen: set a new PIN, or get past the lock. */
export function PasscodePage({ mode, onSuccess, canCancel }: PasscodePageProps) {
  const c = useColors(passcodeColors);
  const { navigator, route } = useRouteContext();
  const pageRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const mounted = useRef(true);

  const [controller] = useState(() => {
    const fx: PasscodeEffects = {
      passcode: PasscodeService.instance,
      onSuccess,
      isShown: () => mounted.current && !route.completed,
      replaceSelf: (next: NextScreen) => {
        // Only this screen is replaced; if another has come over it meanwhile, the user has moved on.
        if (navigator.top !== route) return;
        const opts = { fadeMs: 350, replacing: route };
        if (next.name === 'notes') void replaceRoute('notes', {}, opts);
        else void replaceRoute('passcode', next.params, opts);
      },
      askReset: showResetPinSheet,
      messages: {
        pinSaved: showPinSavedMessage,
        error: showErrorSnackBar,
        info: showInfoSnackBar,
      },
      // Haptics are a nicety: a device that refuses them must not break the keypad.
      haptic: (kind) => void platform.haptics[kind]().catch(() => {}),
      after: runAfter,
    };
    return new PasscodeController(mode, fx);
  });
  const state = useStore(controller.state);

  useEffect(() => {
    mounted.current = true;
    controller.start();
    // The title is what a screen reader says first; keys typed on a hardware
    // keyboard then go to this screen, not to the page it covers.
    titleRef.current?.focus({ preventScroll: true });
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // Digits and Backspace of a hardware keyboard work the keypad, wherever the
  // focus is on this screen (or when it fell to the document), but not while
  // a sheet over it has the keys or another screen covers it.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.repeat || e.ctrlKey || e.metaKey || e.altKey) return;
      const page = pageRef.current;
      if (!page || navigator.top !== route || page.closest('[inert]')) return;
      const target = e.target;
      if (target instanceof Node && target !== document.body && !page.contains(target)) return;
      if (controller.pressKey(e.key)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller, navigator, route]);

  const close = () => {
    if (!route.completed) navigator.popRoute(route);
  };

  const confirming = state.name === 'confirming';
  const subtitle = subtitleText(mode, confirming);
  const line = statusLine(state);

  const bottomButton = (label: string, onTap: () => void) => (
    <BouncyButton
      className="passcode-page-pill"
      style={{ borderColor: c.text }}
      scaleFactor={0.94}
      duration={120}
      onTap={onTap}
      // A message shown over this screen keeps above it, so "LUPA PIN" stays in reach meanwhile.
      data-floating-action
    >
      <span style={AppTypography.buttonAction(c.text, { fontWeight: 700, letterSpacing: 0.5 })}>{label}</span>
    </BouncyButton>
  );

  return (
    <>
      <div
        ref={pageRef}
        className="passcode-page"
        data-testid="passcode-page"
        data-mode={mode}
        data-state={state.name}
        style={{ background: c.background, color: c.text }}
      >
        <PasscodeHeader onClose={canCancel ? close : null} />

        <div className="passcode-page-flex-1" />

        <h1
          ref={titleRef}
          className="passcode-page-title"
          tabIndex={-1}
          style={AppTypography.pageTitle(c.text, 700, 22)}
        >
          {titleText(mode, confirming)}
        </h1>
        {subtitle !== null && (
          <p className="passcode-page-subtitle" style={AppTypography.body(c.subtitle, { fontSize: 13.5 })}>
            {subtitle}
          </p>
        )}

        <PasscodeDots filled={state.entered.length} errors={state.errors} />

        <div className="passcode-page-error" data-testid="passcode-error">
          {line !== '' && (
            <span style={AppTypography.body(c.error, { fontSize: 13, fontWeight: 700 })}>{line}</span>
          )}
        </div>

        <div className="passcode-page-flex-1" />

        <PasscodeKeypad
          onDigit={(d) => controller.pressDigit(d)}
          onBackspace={() => controller.pressBackspace()}
          onFingerprint={mode === 'unlock' ? () => void controller.pressFingerprint() : null}
          refusing={state.name === 'waiting'}
        />

        <div className="passcode-page-flex-2" />

        <div className="passcode-page-bottom">
          {mode === 'unlock'
            ? bottomButton('LUPA PIN', () => void controller.forgotPin())
            : canCancel
              ? bottomButton('BATAL', close)
              : null}
        </div>
      </div>
      {/*
       * Said without interrupting: the confirmation stage, an error, the start
       * of a wait. It stands beside the screen, not in it, so that the words
       * shown once on the screen are not found there twice.
       */}
      <div className="visually-hidden" aria-live="polite" aria-atomic="true" data-testid="passcode-announcer">
        {state.announcements > 0 && <span key={state.announcements}>{state.announcement}</span>}
      </div>
    </>
  );
}
