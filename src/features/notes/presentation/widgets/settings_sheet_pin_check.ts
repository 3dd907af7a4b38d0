import { appNavigatorKey, type Route } from '../../../../core/navigation/navigator';
import { pushRoute } from '../../../../core/navigation/routes';
import { debugLog, errorText } from '../../../../core/platform/debug_log';

/**
 * Asks for the current PIN on the cancellable PIN screen, whose fingerprint
 * key works as usual. Settles true once it was given, with that screen already
 * popped, so whatever comes next opens over the list; false when the screen
 * was closed, or replaced ("LUPA PIN") without a success.
 */
export function checkPin(fadeMs: number): Promise<boolean> {
  let pinRoute: Route | undefined;
  let passed = false;
  const onSuccess = () => {
    passed = true;
    if (pinRoute) appNavigatorKey.current?.popRoute(pinRoute);
  };
  return pushRoute(
    'passcode',
    { mode: 'unlock', canCancel: true, onSuccess },
    {
      fadeMs,
      onPushed: (r) => {
        pinRoute = r;
      },
    },
  ).then(
    () => passed,
    (e: unknown) => {
      debugLog(`Error opening the PIN screen: ${errorText(e)}`);
      return false;
    },
  );
}
