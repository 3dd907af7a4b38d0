/*
 * Checks which class stands behind the platform's facilities when the native flag is true. The
 * flag's module is mocked first and the other modules are imported afterwards, so the factories
 * take their Android branch. Each row then reads one facility by name and compares its class.
 */
import { describe, expect, it, vi } from 'vitest';

// Inside the Android app.
vi.mock('./native', () => ({ isNativePlatform: true }));

/**
 * The flag is a constant fixed when its module loads, so the mock has to be in place before
 * anything that reads it is loaded.
 */
const { platform } = await import('./platform');
const { CapacitorBiometricService } = await import('./biometric');
const { CapacitorClipboard } = await import('./clipboard');
const { CapacitorDownloadsFolder } = await import('./downloads');
const { CapacitorFilePicker } = await import('./file_picker');
const { CapacitorFileStore } = await import('./files');
const { CapacitorHaptics } = await import('./haptics');
const { CapacitorLifecycle } = await import('./lifecycle');
const { CapacitorPreferencesStore } = await import('./preferences_store');
const { CapacitorSaveDialog } = await import('./save_dialog');
const { CapacitorSelectionToolbar } = await import('./selection_toolbar');
const { CapacitorShareService } = await import('./share');
const { HtmlAudioPlayer } = await import('./sound_player');
const { CapacitorSystemBack } = await import('./system_back');
const { CapacitorSystemUi } = await import('./system_ui');
const { LocalStorageThemeHint } = await import('./theme_hint');
const { CapacitorUrlOpener } = await import('./url_opener');

describe('platform on Android', () => {
  // The keyof type makes a misspelt or removed facility a compile error, and the abstract
  // constructor type accepts a class whatever its constructor takes.
  it.each<[keyof typeof platform, abstract new (...args: never[]) => unknown]>([
    ['preferences', CapacitorPreferencesStore],
    ['lifecycle', CapacitorLifecycle],
    ['systemBack', CapacitorSystemBack],
    ['systemUi', CapacitorSystemUi],
    ['biometric', CapacitorBiometricService],
    ['haptics', CapacitorHaptics],
    // The WebView plays packaged sounds as the browser does.
    ['sound', HtmlAudioPlayer],
    ['urlOpener', CapacitorUrlOpener],
    ['clipboard', CapacitorClipboard],
    ['filePicker', CapacitorFilePicker],
    ['saveDialog', CapacitorSaveDialog],
    ['downloads', CapacitorDownloadsFolder],
    ['files', CapacitorFileStore],
    ['share', CapacitorShareService],
    ['selectionToolbar', CapacitorSelectionToolbar],
    // The WebView has localStorage, as the browser does.
    ['themeHint', LocalStorageThemeHint],
  ])('%s is the device implementation', (facility, implementation) => {
    // This read runs the facility's real factory, so a constructor that throws fails its row too.
    expect(platform[facility]).toBeInstanceOf(implementation);
  });
});
