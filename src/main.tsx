/*
 * Starts the app and holds its root component. `main` goes through its steps in a fixed order:
 * device settings, the claim on storage, the data services, the theme, then the navigator with its
 * routes, and the render after those. A refused claim or a failing service ends the start before
 * any navigator exists. Once running, a theme change travels from the `AppColors` notifier into
 * the root's state, and from there to the theme provider and the document.
 */
import './styles.css';
import { useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installRootObservers } from './app/app_lock';
import { LockCover } from './app/lock_cover';
import { registerAppRoutes } from './app/routes';
import { installSecureScreens } from './app/secure_screens';
import { announceSetAsideNotes } from './app/set_aside_notice';
import { claimStorage } from './app/storage_owner';
import { appNavigatorKey, NavigatorState } from './core/navigation/navigator';
import { NavigatorView } from './core/navigation/navigator_view';
import { pushRoute } from './core/navigation/routes';
import { BottomSheetHost } from './core/overlays/bottom_sheet';
import { SnackBarHost } from './core/overlays/snack_bar';
import { installUpdatePrompt } from './core/overlays/update_prompt';
import { debugLog, errorText } from './core/platform/debug_log';
import { platform } from './core/platform/platform';
import { registerServiceWorker } from './core/platform/service_worker';
import { runWhenIdle } from './core/platform/timers';
import { PasscodeService } from './core/services/passcode_service';
import { ProfileService } from './core/services/profile_service';
import { AppColors } from './core/theme/app_colors';
import { AppTheme, themeCssVariables } from './core/theme/app_theme';
import { ThemeModeProvider } from './core/theme/use_theme';
import {
  LocalNotesService,
  NotesNotWrittenError,
} from './features/notes/data/datasources/local_notes_service';
import { PdfExportService } from './features/notes/data/datasources/pdf_export_service';
import { StartupFailure } from './startup_failure';

function applyThemeToDocument(isDark: boolean): void {
  const root = document.documentElement;
  // Set on the html element, so the variables are inherited by the whole page, including anything
  // rendered outside `app-root`.
  for (const [k, v] of Object.entries(themeCssVariables(AppTheme.of(isDark)))) root.style.setProperty(k, v);
  root.style.colorScheme = isDark ? 'dark' : 'light';
  // For the next start's first frame, painted before the stored flag can be read.
  platform.themeHint.write(isDark);
  platform.systemUi.setThemeColor(AppTheme.of(isDark).scaffoldBackground);
  // The icons contrast with the background: the light theme asks for dark ones. A rejection is
  // swallowed, so the rest of the theme still applies.
  void platform.systemUi.setBarIconsDark(!isDark).catch(() => {});
}

/**
 * Attached below in the capture phase, so a child that stops propagation of a pointer event does
 * not keep it from resetting the timer.
 */
const onUserActivity = () => PasscodeService.instance._resetInactivityTimer();

/** The root: the theme, the automatic lock, and the one navigation stack. */
function PondraNoteApp({ navigator }: { navigator: NavigatorState }) {
  // Read once, at the first render, which is why `main` waits for `initTheme` before rendering.
  const [isDark, setIsDark] = useState(AppColors.isDarkMode);

  useEffect(
    () =>
      AppColors.isDarkModeNotifier.listen((next) => {
        // A view transition takes its new snapshot when the callback finishes. `flushSync` makes
        // React commit inside the callback, layout effect included; a plain state update could
        // land later, and the fade would then run between two pictures of the old theme.
        const apply = () => flushSync(() => setIsDark(next));
        // A 200 ms cross-fade of the whole app; the stack and every page keep their state.
        if (typeof document.startViewTransition === 'function' && document.visibilityState === 'visible') {
          document.startViewTransition(apply);
        } else {
          // Without the API, or with the page hidden, the switch is made at once with no fade.
          apply();
        }
      }),
    [],
  );

  // Runs before the browser paints, so the document's variables and the `data-theme` attribute
  // change in the same frame.
  useLayoutEffect(() => applyThemeToDocument(isDark), [isDark]);

  return (
    <ThemeModeProvider isDark={isDark}>
      <div
        className="app-root"
        lang="id"
        data-theme={isDark ? 'dark' : 'light'}
        onPointerDownCapture={onUserActivity}
        onPointerMoveCapture={onUserActivity}
      >
        <NavigatorView navigator={navigator} />
        <LockCover />
        <BottomSheetHost />
        <SnackBarHost />
      </div>
    </ThemeModeProvider>
  );
}

async function main(): Promise<void> {
  // Both settings are optional for the start: a platform that rejects them is ignored and start-up
  // goes on.
  await platform.systemUi.lockPortrait().catch(() => {});
  await platform.systemUi.fixTextScale().catch(() => {});
  const el = document.getElementById('root');
  if (!el) return;
  const root = createRoot(el);
  // One copy of the app writes the storage; another tab shows a screen that can take it over.
  if (!(await claimStorage(root))) return;
  // One after another, so the first failure skips the rest: if the notes cannot be opened, the
  // profile and PIN services are not initialised either.
  try {
    await LocalNotesService.instance.init();
    await ProfileService.instance.init();
    await PasscodeService.instance.init();
  } catch (e) {
    debugLog(`Start-up failed: ${errorText(e)}`);
    // `initTheme` has not run at this point, so the mode comes from the stored hint, and a missing
    // hint counts as light. Retrying reloads the page, which repeats the whole start from the top.
    root.render(
      <StartupFailure
        error={errorText(e)}
        cannotWrite={e instanceof NotesNotWrittenError}
        isDark={platform.themeHint.read() === true}
        onRetry={() => location.reload()}
      />,
    );
    return;
  }
  await AppColors.initTheme();

  const navigator = new NavigatorState();
  // Published before the first push, because `pushRoute` is given a route name and no navigator.
  appNavigatorKey.current = navigator;
  // The names have to be registered before the push on the next line can open one.
  registerAppRoutes();
  // Not awaited, so start-up carries on to the render while the splash is open.
  void pushRoute('splash');
  installRootObservers(navigator);
  installSecureScreens(navigator);
  announceSetAsideNotes(navigator);
  // A PDF whose share was cut short by the app closing holds a note's text: it goes at the next start.
  runWhenIdle(() => void PdfExportService.instance.clearLeftovers(), 5000);

  // Comes after the push and the observers, so the first render already works with a navigator
  // that is set up.
  root.render(<PondraNoteApp navigator={navigator} />);
  installUpdatePrompt();
  void registerServiceWorker();
}

void main();
