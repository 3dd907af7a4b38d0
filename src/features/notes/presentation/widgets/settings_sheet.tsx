import CheckCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import ChevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import CloseIcon from '@material-symbols/svg-400/rounded/close.svg?react';
import DarkModeIcon from '@material-symbols/svg-400/rounded/dark_mode.svg?react';
import DownloadIcon from '@material-symbols/svg-400/rounded/download.svg?react';
import EditIcon from '@material-symbols/svg-400/rounded/edit.svg?react';
import FingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?react';
import InfoIcon from '@material-symbols/svg-400/rounded/info.svg?react';
import LightModeIcon from '@material-symbols/svg-400/rounded/light_mode.svg?react';
import LockIcon from '@material-symbols/svg-400/rounded/lock.svg?react';
import LockOpenIcon from '@material-symbols/svg-400/rounded/lock_open.svg?react';
import PersonIcon from '@material-symbols/svg-400/rounded/person.svg?react';
import ShareIcon from '@material-symbols/svg-400/rounded/share.svg?react';
import UploadIcon from '@material-symbols/svg-400/rounded/upload.svg?react';
import { useStore } from '@nanostores/react';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { appNavigatorKey, type Route } from '../../../../core/navigation/navigator';
import { pushRoute } from '../../../../core/navigation/routes';
import { type CloseSheet, showModalBottomSheet } from '../../../../core/overlays/bottom_sheet';
import { showErrorSnackBar } from '../../../../core/overlays/snack_bar';
import { PasscodeService } from '../../../../core/services/passcode_service';
import { ProfileService } from '../../../../core/services/profile_service';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { Icon, type SvgIcon } from '../../../../core/widgets/icon';
import { JsonBackupService } from '../../data/datasources/json_backup_service';
import { CrossFade } from './settings_sheet_crossfade';
import {
  exportedMessage,
  importedMessage,
  importHeading,
  initialSettingsSheetState,
  type LockSwitchEffects,
  onBiometricSwitch,
  onPasscodeSwitch,
  profileNameLabel,
  runExport,
  runImport,
  runPickImport,
  type SettingsSheetEffects,
  settingsSheetReducer,
  shareExport,
  shownView,
} from './settings_sheet_logic';
import './settings_sheet.css';
import { APP_VERSION } from '../../../../core/app_version';

const BRAND_YELLOW = '#FFD600';
const ERROR_RED = '#EF4444';
/** Entering and leaving the busy view cross-fade; the other views replace each other at once. */
const BUSY_FADE_MS = 250;

/** The sheet's colours, fixed for as long as it is open. */
interface Palette {
  isDark: boolean;
  panel: string;
  text: string;
  muted: string;
  icon: string;
  divider: string;
}

function paletteFor(isDark: boolean): Palette {
  return isDark
    ? {
        isDark,
        panel: '#18181B',
        text: '#FFFFFF',
        muted: 'rgba(255,255,255,0.60)',
        icon: 'rgba(255,255,255,0.90)',
        divider: 'rgba(255,255,255,0.08)',
      }
    : {
        isDark,
        panel: '#FFFFFF',
        text: '#09090B',
        muted: '#64748B',
        icon: '#27272A',
        divider: 'rgba(0,0,0,0.07)',
      };
}

const openPasscodeSetup = () =>
  void pushRoute('passcode', { mode: 'setup', canCancel: true }, { fadeMs: 350 });
const openProfile = () => void pushRoute('profile', { isEditing: true }, { fadeMs: 300 });
const openAbout = () => void pushRoute('about', {}, { fadeMs: 300 });

function SheetHeading({
  p,
  title,
  icon,
  onClose,
}: {
  p: Palette;
  title: string;
  icon?: SvgIcon;
  onClose: () => void;
}) {
  return (
    <div className="settings-sheet-heading">
      {icon && <Icon svg={icon} size={24} color={BRAND_YELLOW} />}
      <h2 className="settings-sheet-title" style={AppTypography.cardTitle(p.text, 17)}>
        {title}
      </h2>
      <button type="button" className="icon-button settings-sheet-close" aria-label="Tutup" onClick={onClose}>
        <Icon svg={CloseIcon} size={22} color={p.text} />
      </button>
    </div>
  );
}

/** A result or question: heading, message, and what `children` add below (the buttons). */
function MessageView({
  p,
  testId,
  icon,
  title,
  message,
  onClose,
  children,
}: {
  p: Palette;
  testId: string;
  icon: SvgIcon;
  title: string;
  message: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="settings-sheet-view" data-testid={testId}>
      <SheetHeading p={p} icon={icon} title={title} onClose={onClose} />
      <p
        className="settings-sheet-message"
        style={AppTypography.body(p.muted, { fontSize: 14, height: 1.45 })}
      >
        {message}
      </p>
      {children}
    </div>
  );
}

/** The yellow action button, black on yellow. */
function FilledButton({ icon, label, onClick }: { icon?: SvgIcon; label: string; onClick: () => void }) {
  return (
    <button type="button" className="settings-sheet-filled-button" onClick={onClick}>
      {icon && <Icon svg={icon} size={18} color="#000000" />}
      <span style={AppTypography.buttonAction('#000000', { fontWeight: 700 })}>{label}</span>
    </button>
  );
}

/** A plain text button ("Kembali", "Batal"). */
function TextButton({ color, label, onClick }: { color: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="settings-sheet-text-button"
      style={AppTypography.buttonAction(color, { fontWeight: 600 })}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** On: a black thumb on the brand yellow. Off: a grey thumb on a light or dark grey track. */
function SettingsSwitch({ p, checked, scale }: { p: Palette; checked: boolean; scale: number }) {
  const track = checked ? BRAND_YELLOW : p.isDark ? '#27272A' : '#E2E8F0';
  const thumb = checked ? '#000000' : p.isDark ? '#71717A' : '#94A3B8';
  return (
    <span
      aria-hidden
      className={`settings-sheet-switch${checked ? ' settings-sheet-switch-on' : ''}`}
      style={{ width: 52 * scale, height: 32 * scale }}
    >
      <span
        className="settings-sheet-switch-track"
        style={{ background: track, transform: `scale(${scale})` }}
      >
        <span className="settings-sheet-switch-thumb" style={{ background: thumb }} />
      </span>
    </span>
  );
}

function MenuRow({
  p,
  icon,
  title,
  value,
  chevron = false,
  indented = false,
  onTap,
  trailing,
  switchState,
  testId,
}: {
  p: Palette;
  icon: SvgIcon;
  title: string;
  value?: string;
  chevron?: boolean;
  indented?: boolean;
  onTap: () => void;
  trailing?: ReactNode;
  /** A row that is a switch: the whole row toggles it. */
  switchState?: boolean;
  testId?: string;
}) {
  const isSwitch = switchState !== undefined;
  return (
    <button
      type="button"
      className={`settings-sheet-row${indented ? ' settings-sheet-row-indented' : ''}`}
      style={
        {
          '--settings-sheet-press': p.isDark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.05)',
        } as CSSProperties
      }
      onClick={onTap}
      data-testid={testId}
      {...(isSwitch ? { role: 'switch', 'aria-checked': switchState } : {})}
    >
      <Icon svg={icon} size={indented ? 20 : 22} color={p.icon} />
      <span
        className="settings-sheet-row-title"
        style={AppTypography.body(p.text, { fontSize: 14.5, fontWeight: 600 })}
      >
        {title}
      </span>
      {value !== undefined && (
        <span
          className="settings-sheet-row-value"
          style={AppTypography.body(p.muted, { fontSize: 13, fontWeight: 500 })}
        >
          {value}
        </span>
      )}
      {trailing}
      {chevron && <Icon svg={ChevronRightIcon} size={20} color={p.muted} />}
    </button>
  );
}

function Divider({ p }: { p: Palette }) {
  return <div className="settings-sheet-divider" style={{ background: p.divider }} />;
}

interface SettingsSheetProps {
  isDark: boolean;
  close: CloseSheet<void>;
  isOpen: () => boolean;
  /** The notes list the sheet was opened over; its messages show only while it is mounted. */
  listRoute: Route | null;
}

function SettingsSheet({ isDark, close, isOpen, listRoute }: SettingsSheetProps) {
  const p = paletteFor(isDark);
  const [state, dispatch] = useReducer(settingsSheetReducer, initialSettingsSheetState);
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

  const lockFx: LockSwitchEffects = {
    passcode: PasscodeService.instance,
    isOpen,
    isMounted: () => mounted.current,
    close: () => close(),
    openPasscodeSetup,
  };

  const closeAndPush = (open: () => void) => {
    close();
    open();
  };

  const view = shownView(state);
  let body: ReactNode;
  switch (view) {
    case 'busy':
      body = (
        <div className="settings-sheet-busy" role="status">
          <svg className="settings-sheet-spinner" width="36" height="36" viewBox="0 0 36 36" aria-hidden>
            <circle
              cx="18"
              cy="18"
              r="15"
              fill="none"
              stroke={BRAND_YELLOW}
              strokeWidth="2.5"
              strokeLinecap="round"
            />
          </svg>
          <span style={AppTypography.body(p.muted, { fontSize: 14, fontWeight: 500 })}>
            Memproses catatan...
          </span>
        </div>
      );
      break;
    case 'exportResult': {
      const result = state.exportResult;
      body = (
        <MessageView
          p={p}
          testId="settings-export-result"
          icon={CheckCircleIcon}
          title="Catatan Berhasil Disimpan"
          message={exportedMessage(result?.notesCount ?? 0)}
          onClose={() => close()}
        >
          <div
            className="settings-sheet-file-box"
            style={{
              background: isDark ? '#09090B' : '#F4F4F5',
              borderColor: isDark ? 'rgba(255,255,255,0.10)' : 'rgba(0,0,0,0.08)',
            }}
          >
            <span style={AppTypography.timestamp(p.muted, { fontSize: 12, fontWeight: 600 })}>
              Nama File:
            </span>
            <span
              className="settings-sheet-file-value"
              data-testid="settings-export-file-name"
              style={AppTypography.body(p.text, { fontSize: 13.5, fontWeight: 600 })}
            >
              {result?.fileName ?? ''}
            </span>
            <span
              className="settings-sheet-file-label"
              style={AppTypography.timestamp(p.muted, { fontSize: 12, fontWeight: 600 })}
            >
              Lokasi Penyimpanan:
            </span>
            <span
              className="settings-sheet-file-value"
              data-testid="settings-export-file-path"
              style={AppTypography.body(isDark ? BRAND_YELLOW : p.text, { fontSize: 13, fontWeight: 500 })}
            >
              {result?.filePath ?? ''}
            </span>
          </div>
          <div className="settings-sheet-actions">
            <TextButton color={p.text} label="Kembali" onClick={() => fx.dispatch({ type: 'showMenu' })} />
            <FilledButton
              icon={ShareIcon}
              label="Bagikan File"
              onClick={() => shareExport(fx, state.exportResult)}
            />
          </div>
        </MessageView>
      );
      break;
    }
    case 'importConfirm':
      body = (
        <MessageView
          p={p}
          testId="settings-import-confirm"
          icon={DownloadIcon}
          title={importHeading(state.pendingImport?.length ?? 0)}
          message="Pilih metode impor catatan ke dalam aplikasi PondraNote:"
          onClose={() => close()}
        >
          <div className="settings-sheet-actions">
            <TextButton color={p.muted} label="Batal" onClick={() => fx.dispatch({ type: 'showMenu' })} />
            <button
              type="button"
              className="settings-sheet-outlined-button"
              style={{
                ...AppTypography.buttonAction(ERROR_RED, { fontWeight: 700 }),
                borderColor: ERROR_RED,
              }}
              onClick={() => void runImport(fx, state.pendingImport, true)}
            >
              Ganti Semua
            </button>
            <FilledButton label="Gabungkan" onClick={() => void runImport(fx, state.pendingImport, false)} />
          </div>
        </MessageView>
      );
      break;
    case 'importResult':
      body = (
        <MessageView
          p={p}
          testId="settings-import-result"
          icon={CheckCircleIcon}
          title="Catatan Berhasil Diimpor"
          message={importedMessage(state.importedCount)}
          onClose={() => close()}
        >
          <div className="settings-sheet-actions">
            <FilledButton label="Selesai" onClick={() => close()} />
          </div>
        </MessageView>
      );
      break;
    case 'menu':
      body = (
        <div className="settings-sheet-view settings-sheet-menu" data-testid="settings-menu">
          <SheetHeading p={p} title="Pengaturan" onClose={() => close()} />
          <MenuRow
            p={p}
            icon={PersonIcon}
            title="Nama Profil"
            value={profileNameLabel(profileName)}
            chevron
            testId="settings-profile"
            onTap={() => closeAndPush(openProfile)}
          />
          <MenuRow
            p={p}
            icon={isDark ? DarkModeIcon : LightModeIcon}
            title="Tema Aplikasi"
            value={isDark ? 'Mode Gelap' : 'Mode Terang'}
            testId="settings-theme"
            onTap={() => {
              void AppColors.toggleTheme();
              close();
            }}
          />
          <MenuRow
            p={p}
            icon={passcodeEnabled ? LockIcon : LockOpenIcon}
            title="Kunci Catatan"
            switchState={passcodeEnabled}
            testId="settings-passcode"
            trailing={<SettingsSwitch p={p} checked={passcodeEnabled} scale={0.85} />}
            onTap={() => void onPasscodeSwitch(lockFx, !passcodeEnabled)}
          />
          {passcodeEnabled && (
            <>
              <MenuRow
                p={p}
                icon={EditIcon}
                title="Ubah PIN"
                indented
                testId="settings-change-pin"
                onTap={() => closeAndPush(openPasscodeSetup)}
              />
              <MenuRow
                p={p}
                icon={FingerprintIcon}
                title="Buka dengan Biometrik"
                indented
                switchState={biometricEnabled}
                testId="settings-biometric"
                trailing={<SettingsSwitch p={p} checked={biometricEnabled} scale={0.75} />}
                onTap={() => void onBiometricSwitch(lockFx, !biometricEnabled)}
              />
            </>
          )}
          <Divider p={p} />
          <MenuRow
            p={p}
            icon={UploadIcon}
            title="Ekspor Catatan"
            chevron
            testId="settings-export"
            onTap={() => void runExport(fx)}
          />
          <MenuRow
            p={p}
            icon={DownloadIcon}
            title="Impor Catatan"
            chevron
            testId="settings-import"
            onTap={() => void runPickImport(fx)}
          />
          <Divider p={p} />
          <MenuRow
            p={p}
            icon={InfoIcon}
            title="Tentang Aplikasi"
            value={`v${APP_VERSION}`}
            chevron
            testId="settings-about"
            onTap={() => closeAndPush(openAbout)}
          />
        </div>
      );
      break;
  }

  return (
    <div
      className="settings-sheet"
      data-testid="settings-sheet"
      data-view={view}
      style={{ background: p.panel }}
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
export async function showSettingsSheet(): Promise<void> {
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
      />
    ),
    { label: 'Pengaturan', panel: false },
  );
  open = false;
}
