/*
 * Draws the main view of the settings sheet as a column of tappable rows with dividers between the
 * groups. It keeps no state: the theme flag, profile name and lock flags come in as props, and
 * each tap leaves through one callback of `on`. A switch therefore moves when the parent renders
 * again with a new flag, not at the tap itself.
 */
import DarkModeIcon from '@material-symbols/svg-400/rounded/dark_mode.svg?react';
import DownloadIcon from '@material-symbols/svg-400/rounded/download.svg?react';
import EditIcon from '@material-symbols/svg-400/rounded/edit.svg?react';
import FingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg?react';
import InfoIcon from '@material-symbols/svg-400/rounded/info.svg?react';
import LightModeIcon from '@material-symbols/svg-400/rounded/light_mode.svg?react';
import LockIcon from '@material-symbols/svg-400/rounded/lock.svg?react';
import LockOpenIcon from '@material-symbols/svg-400/rounded/lock_open.svg?react';
import PersonIcon from '@material-symbols/svg-400/rounded/person.svg?react';
import UploadIcon from '@material-symbols/svg-400/rounded/upload.svg?react';
import { APP_VERSION } from '../../../../core/app_version';
import type { SettingsColors } from '../../../../core/theme/palettes/settings_colors';
import { profileNameLabel } from './settings_sheet_logic';
import { Divider, MenuRow, SettingsSwitch, SheetHeading } from './settings_sheet_parts';

/** What the menu's rows do; the sheet supplies them. */
export interface SettingsMenuActions {
  close(): void;
  profile(): void;
  theme(): void;
  /**
   * Gets no wanted state from the row, so the implementer derives on or off from its own flag.
   * MenuRow hands the function straight to onClick, so at run time a click event arrives as an
   * argument; an optional parameter added here would receive that event.
   */
  passcodeSwitch(): void;
  changePin(): void;
  biometricSwitch(): void;
  exportNotes(): void;
  importNotes(): void;
  about(): void;
}

export function SettingsMenu({
  c,
  isDark,
  profileName,
  passcodeEnabled,
  biometricEnabled,
  on,
}: {
  c: SettingsColors;
  /**
   * Picks icon and wording together for the theme in force: true gives the dark icon with "Mode
   * Gelap", false the light icon with "Mode Terang".
   */
  isDark: boolean;
  profileName: string;
  /**
   * Drives the padlock icon and its switch, and decides whether the indented rows below exist.
   * While it is false, "Ubah PIN" and the biometric row are not rendered, so a true
   * `biometricEnabled` shows nowhere.
   */
  passcodeEnabled: boolean;
  biometricEnabled: boolean;
  /**
   * The functions are passed to the rows detached from this object, so an implementation must not
   * rely on `this`.
   */
  on: SettingsMenuActions;
}) {
  // The drawn switch in `trailing` takes no taps of its own; the row does. `switchState` and
  // `checked` must get the same flag, or a screen reader would announce another state than the one
  // drawn.
  return (
    <div className="settings-sheet-view settings-sheet-menu" data-testid="settings-menu">
      <SheetHeading c={c} title="Pengaturan" onClose={on.close} />
      <MenuRow
        c={c}
        icon={PersonIcon}
        title="Nama Profil"
        value={profileNameLabel(profileName)}
        chevron
        testId="settings-profile"
        onTap={on.profile}
      />
      <MenuRow
        c={c}
        icon={isDark ? DarkModeIcon : LightModeIcon}
        title="Tema Aplikasi"
        value={isDark ? 'Mode Gelap' : 'Mode Terang'}
        testId="settings-theme"
        onTap={on.theme}
      />
      <MenuRow
        c={c}
        icon={passcodeEnabled ? LockIcon : LockOpenIcon}
        title="Kunci Catatan"
        switchState={passcodeEnabled}
        testId="settings-passcode"
        trailing={<SettingsSwitch c={c} checked={passcodeEnabled} scale={0.85} />}
        onTap={on.passcodeSwitch}
      />
      {passcodeEnabled && (
        <>
          <MenuRow
            c={c}
            icon={EditIcon}
            title="Ubah PIN"
            indented
            testId="settings-change-pin"
            onTap={on.changePin}
          />
          <MenuRow
            c={c}
            icon={FingerprintIcon}
            title="Buka dengan Biometrik"
            indented
            switchState={biometricEnabled}
            testId="settings-biometric"
            trailing={<SettingsSwitch c={c} checked={biometricEnabled} scale={0.75} />}
            onTap={on.biometricSwitch}
          />
        </>
      )}
      <Divider c={c} />
      <MenuRow
        c={c}
        icon={UploadIcon}
        title="Ekspor Catatan"
        chevron
        testId="settings-export"
        onTap={on.exportNotes}
      />
      <MenuRow
        c={c}
        icon={DownloadIcon}
        title="Impor Catatan"
        chevron
        testId="settings-import"
        onTap={on.importNotes}
      />
      <Divider c={c} />
      <MenuRow
        c={c}
        icon={InfoIcon}
        title="Tentang Aplikasi"
        value={`v${APP_VERSION}`}
        chevron
        testId="settings-about"
        onTap={on.about}
      />
    </div>
  );
}
