/*
 * Gives the app a single object through which it reaches its device facilities. Reading a property
 * looks in a cache of created instances first and, when the name is missing there, runs the
 * matching factory and keeps the result. Later reads return the same instance. Tests write their
 * fakes into that same cache, so an override wins over the factory without the factory running.
 */
import { type BiometricService, createBiometricService } from './biometric';
import { type ClipboardService, createClipboard } from './clipboard';
import { createDownloadsFolder, type DownloadsFolder } from './downloads';
import { createFilePicker, type FilePickerService } from './file_picker';
import { createFileStore, type FileStore } from './files';
import { createHaptics, type HapticsService } from './haptics';
import { createLifecycle, type Lifecycle } from './lifecycle';
import { createPreferencesStore, type PreferencesStore } from './preferences_store';
import { createSaveDialog, type SaveDialogService } from './save_dialog';
import { createSecureWindow, type SecureWindow } from './secure_window';
import { createSelectionToolbar, type SelectionToolbar } from './selection_toolbar';
import { createShareService, type ShareService } from './share';
import { HtmlAudioPlayer, type SoundPlayer } from './sound_player';
import { createSystemBack, type SystemBack } from './system_back';
import { createSystemUi, type SystemUi } from './system_ui';
import { createTabLock, type TabLock } from './tab_lock';
import { createThemeHint, type ThemeHint } from './theme_hint';
import { createUrlOpener, type UrlOpener } from './url_opener';

/** Every device facility, chosen once for the platform the app runs on. */
export interface Platform {
  preferences: PreferencesStore;
  lifecycle: Lifecycle;
  systemBack: SystemBack;
  systemUi: SystemUi;
  biometric: BiometricService;
  haptics: HapticsService;
  sound: SoundPlayer;
  urlOpener: UrlOpener;
  clipboard: ClipboardService;
  filePicker: FilePickerService;
  saveDialog: SaveDialogService;
  downloads: DownloadsFolder;
  files: FileStore;
  share: ShareService;
  selectionToolbar: SelectionToolbar;
  secureWindow: SecureWindow;
  themeHint: ThemeHint;
  tabLock: TabLock;
}

/**
 * Mapped over the interface, so a facility added there without a factory of the right type does
 * not compile.
 */
type Factories = { [K in keyof Platform]: () => Platform[K] };

const factories: Factories = {
  preferences: createPreferencesStore,
  lifecycle: createLifecycle,
  systemBack: createSystemBack,
  systemUi: createSystemUi,
  biometric: createBiometricService,
  haptics: createHaptics,
  sound: () => new HtmlAudioPlayer(),
  urlOpener: createUrlOpener,
  clipboard: createClipboard,
  filePicker: createFilePicker,
  saveDialog: createSaveDialog,
  // The file store is passed as a function, so it is looked up when that function is called and a
  // store swapped in by then is the one found.
  downloads: () => createDownloadsFolder(() => platform.files),
  files: createFileStore,
  // The browser's share reads the file back from whichever file store is in use.
  share: () => createShareService(() => platform.files),
  selectionToolbar: createSelectionToolbar,
  secureWindow: createSecureWindow,
  themeHint: createThemeHint,
  tabLock: createTabLock,
};

/**
 * Holds real instances and test fakes alike; the proxy and both helpers below share it.
 */
const created: Partial<Platform> = {};

/** Facilities are created on first use, so a page that never plays a sound never makes a player. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    // The test is for the key, not the value: an override of undefined counts as created and is
    // returned as it is.
    if (!(key in created)) (created as Record<string, unknown>)[key] = factories[key]();
    return created[key];
  },
});

/** Unit tests swap in fakes; browser journeys always run the real facilities. */
export function overridePlatform(overrides: Partial<Platform>): void {
  // Merges by name, so earlier overrides stay. Code that already holds a facility keeps the old
  // instance.
  Object.assign(created, overrides);
}

export function resetPlatformOverrides(): void {
  // Drops real instances as well as fakes, so the next read of a name runs its factory again. The
  // object is emptied in place because the proxy keeps reading this same one.
  for (const k of Object.keys(created)) delete (created as Record<string, unknown>)[k];
}
