import { useStore } from '@nanostores/react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { appNavigatorKey, type Route } from '../../../../core/navigation/navigator';
import { pushRoute } from '../../../../core/navigation/routes';
import { type CloseSheet, showModalBottomSheet } from '../../../../core/overlays/bottom_sheet';
import { oneChoiceAtATime } from '../../../../core/overlays/one_choice';
import { showErrorSnackBar } from '../../../../core/overlays/snack_bar';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { ProfileService } from '../../../../core/services/profile_service';
import { AppColors } from '../../../../core/theme/app_colors';
import { settingsColors } from '../../../../core/theme/palettes/settings_colors';
import { colorsFor } from '../../../../core/theme/themed';
import { JsonBackupService } from '../../data/datasources/json_backup_service';
import { LocalNotesService } from '../../data/datasources/local_notes_service';
import { CrossFade } from './settings_sheet_crossfade';
import {
  openingState,
  runExport,
  runImport,
  runPickImport,
  type SettingsSheetEffects,
  settingsSheetReducer,
  shareExport,
  shownView,
} from './settings_sheet_logic';
import { SettingsMenu } from './settings_sheet_menu';
import { checkPin } from './settings_sheet_pin_check';
import {
  type ExportGuardEffects,
  type LockSwitchEffects,
  onBiometricSwitch,
  onChangePin,
  onExportTapped,
  onPasscodeSwitch,
  type SheetReturn,
} from './settings_sheet_pin_logic';
import { BusyView, ExportResultView, ImportConfirmView, ImportResultView } from './settings_sheet_views';
import './settings_sheet.css';

/** Entering and leaving the busy view cross-fade; the other views replace each other at once. */
const BUSY_FADE_MS = 250;
/** The PIN screens the sheet opens come in over this long. */
const PIN_FADE_MS = 350;

const openPasscodeSetup = () =>
  void pushRoute('passcode', { mode: 'setup', canCancel: true }, { fadeMs: PIN_FADE_MS });
const openProfile = () => void pushRoute('profile', { isEditing: true }, { fadeMs: 300 });
const openAbout = () => void pushRoute('about', {}, { fadeMs: 300 });

interface SettingsSheetProps {
  isDark: boolean;
  close: CloseSheet<void>;
  isOpen: () => boolean;
  /** The notes list the sheet was opened over; its messages show only while it is mounted. */
  listRoute: Route | null;
  /** Opened again after the PIN was given for an export: the export runs at once. */
  exportOnOpen: boolean;
}

function SettingsSheet({ isDark, close, isOpen, listRoute, exportOnOpen }: SettingsSheetProps) {
  const c = colorsFor(settingsColors, isDark);
  const [state, dispatch] = useReducer(settingsSheetReducer, exportOnOpen, openingState);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const profileName = useStore(ProfileService.instance.profileNameNotifier);
  const passcodeEnabled = useStore(PasscodeService.instance.passcodeEnabledNotifier);
  const biometricEnabled = useStore(PasscodeService.instance.biometricEnabledNotifier);

  const listMounted = () => {
    const routes = appNavigatorKey.current?.routes.get();
    return listRoute === null || routes === undefined || routes.includes(listRoute);
  };

  const fx: SettingsSheetEffects = {
    backup: JsonBackupService.instance,
    dispatch: (action) => {
      if (mounted.current) dispatch(action);
    },
    showError: (message) => {
      if (listMounted()) showErrorSnackBar(message);
    },
  };

  const lockFx: LockSwitchEffects & ExportGuardEffects = {
    ...fx,
    passcode: PasscodeService.instance,
    isOpen,
    isMounted: () => mounted.current,
    close: () => close(),
    openPasscodeSetup,
    checkPin: () => checkPin(PIN_FADE_MS),
    reopen: (next: SheetReturn) => {
      // Only over the same list, with nothing (such as the app lock) come over it meanwhile.
      if (listRoute !== null && appNavigatorKey.current?.top !== listRoute) return;
      void showSettingsSheet({ exportOnOpen: next === 'export' });
    },
    hasLockedNotes: () => LocalNotesService.instance.notesNotifier.get().some((n) => n.isLocked),
  };

  // Once per opening, however often the effect runs.
  const exportStarted = useRef(false);
  useEffect(() => {
    if (!exportOnOpen || exportStarted.current) return;
    exportStarted.current = true;
    void runExport(fx);
  });

  const closeAndPush = (open: () => void) => {
    close();
    open();
  };
  // One row's choice at a time: a tap while the last one is still on its way (the stored PIN
  // being read, a fingerprint prompt) is not a second choice. A choice that closes the sheet is
  // its last: the closing sheet takes no input at all.
  const [choose] = useState(oneChoiceAtATime);
  const showMenu = () => fx.dispatch({ type: 'showMenu' });

  const view = shownView(state);
  let body: ReactNode;
  switch (view) {
    case 'busy':
      body = <BusyView c={c} />;
      break;
    case 'exportResult':
      body = (
        <ExportResultView
          c={c}
          result={state.exportResult}
          onClose={() => close()}
          onBack={showMenu}
          onShare={() => shareExport(fx, state.exportResult)}
        />
      );
      break;
    case 'importConfirm':
      body = (
        <ImportConfirmView
          c={c}
          count={state.pendingImport?.length ?? 0}
          onClose={() => close()}
          onCancel={showMenu}
          onImport={(replaceAll) => void runImport(fx, state.pendingImport, replaceAll)}
        />
      );
      break;
    case 'importResult':
      body = <ImportResultView c={c} count={state.importedCount} onClose={() => close()} />;
      break;
    case 'menu':
      body = (
        <SettingsMenu
          c={c}
          isDark={isDark}
          profileName={profileName}
          passcodeEnabled={passcodeEnabled}
          biometricEnabled={biometricEnabled}
          on={{
            close: () => close(),
            profile: choose(() => closeAndPush(openProfile)),
            theme: choose(() => {
              void AppColors.toggleTheme();
              close();
            }),
            passcodeSwitch: choose(() => onPasscodeSwitch(lockFx, !passcodeEnabled)),
            changePin: choose(() => onChangePin(lockFx)),
            biometricSwitch: choose(() => onBiometricSwitch(lockFx, !biometricEnabled)),
            exportNotes: choose(() => onExportTapped(lockFx)),
            // Not held: a picker that never reports its cancel must not leave the menu deaf.
            importNotes: () => void runPickImport(fx),
            about: choose(() => closeAndPush(openAbout)),
          }}
        />
      );
      break;
  }

  return (
    <div
      className="settings-sheet"
      data-testid="settings-sheet"
      data-view={view}
      style={{ background: c.panel }}
    >
      <CrossFade viewKey={view === 'busy' ? 'busy' : 'content'} durationMs={BUSY_FADE_MS}>
        {body}
      </CrossFade>
    </div>
  );
}

/**
 * The settings sheet over the notes list: profile, theme, the PIN lock, backup
 * export and import, and the way to the About screen. Settles when it closes.
 */
export async function showSettingsSheet(opts: { exportOnOpen?: boolean } = {}): Promise<void> {
  // The colours stay those of the mode the sheet opened in.
  const isDark = AppColors.isDarkMode;
  const listRoute = appNavigatorKey.current?.top ?? null;
  let open = true;
  await showModalBottomSheet<void>(
    (close) => (
      <SettingsSheet
        isDark={isDark}
        close={(value) => {
          open = false;
          close(value);
        }}
        isOpen={() => open}
        listRoute={listRoute}
        exportOnOpen={opts.exportOnOpen ?? false}
      />
    ),
    { label: 'Pengaturan', panel: false },
  );
  open = false;
}
