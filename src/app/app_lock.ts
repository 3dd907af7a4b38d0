import { flushSync } from 'react-dom';
import { dispatchSystemBack, pushBackHandler } from '../core/navigation/back_dispatcher';
import { appNavigatorKey, type NavigatorState, type Route } from '../core/navigation/navigator';
import { pushRoute } from '../core/navigation/routes';
import { dismissAllSheets, isAnySheetOpen, listenSheets } from '../core/overlays/bottom_sheet';
import { now } from '../core/platform/clock';
import { platform } from '../core/platform/platform';
import { PasscodeService } from '../core/services/passcode_service';
import type { DateTime } from '../core/time/date_time';
import { lockCoverShown } from './lock_cover';

let pausedAt: DateTime | null = null;

/**
 * The start's PIN screen, or the one the list's lock button puts in its place, is on top: the app
 * is locked already, and a second lock over it would only ask for the PIN twice. Only these unlock
 * screens, which cannot be cancelled, refuse system back.
 */
function lockScreenOnTop(): boolean {
  return appNavigatorKey.current?.top?.refusesBack === true;
}

/** Pushes the PIN screen over whatever shows, once; the cover goes when it is in. */
export function lockApp(): void {
  const passcode = PasscodeService.instance;
  if (passcode.isLockScreenShowing || !passcode.passcodeEnabledNotifier.get()) return;
  if (lockScreenOnTop()) {
    lockCoverShown.set(false);
    return;
  }
  passcode.isLockScreenShowing = true;
  const nav = appNavigatorKey.current;
  if (!nav) return;
  dismissAllSheets();
  let lockRoute: Route | null = null;
  const onSuccess = () => {
    passcode.isLockScreenShowing = false;
    passcode._resetInactivityTimer();
    // The lock screen itself, even if a late push landed above it.
    if (lockRoute) nav.popRoute(lockRoute);
  };
  void pushRoute(
    'lock',
    { mode: 'unlock', canCancel: false, onSuccess },
    {
      stayOnTop: true,
      onPushed: (r) => {
        lockRoute = r;
      },
    },
  );
  if (!lockCoverShown.get()) return;
  const stop = nav.routes.listen(() => {
    if (lockRoute && lockRoute.status !== 'entering') {
      stop();
      lockCoverShown.set(false);
    }
  });
}

/** A lock will come up on return: the PIN lock is on and nothing else stands in its way. */
function lockWillFollow(passcode: PasscodeService): boolean {
  return (
    passcode.passcodeEnabledNotifier.get() &&
    !passcode.isLockScreenShowing &&
    !passcode.isAuthenticating &&
    !lockScreenOnTop()
  );
}

/** Registered once for the life of the process: the root never goes away. */
export function installRootObservers(navigator: NavigatorState): void {
  const passcode = PasscodeService.instance;
  passcode.onLockRequested = lockApp;
  platform.lifecycle.listen((state) => {
    if (state === 'paused' || state === 'hidden') {
      pausedAt = now();
      // Drawn before the page is gone from view, so no later frame shows the note.
      if (lockWillFollow(passcode)) flushSync(() => lockCoverShown.set(true));
    } else if (state === 'resumed') {
      if (passcode.shouldLockOnResume(pausedAt)) lockApp();
      else lockCoverShown.set(false);
      pausedAt = null;
    }
  });
  // The navigator is the last one asked, after any open sheet.
  pushBackHandler(() => appNavigatorKey.current?.handleBack() ?? false);
  platform.systemBack.listen(dispatchSystemBack);
  // Back is the app's while a page or a sheet can be closed (the lock screen is a page too); on the
  // first page alone it is the system's, which animates leaving and keeps the app alive.
  const syncBack = () => platform.systemBack.setAppTakesBack(navigator.canPop() || isAnySheetOpen());
  navigator.routes.listen(syncBack);
  listenSheets(syncBack);
}
