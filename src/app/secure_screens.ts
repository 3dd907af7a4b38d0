import type { NavigatorState, Route } from '../core/navigation/navigator';
import type { RouteParamMap } from '../core/navigation/routes';
import { debugLog, errorText } from '../core/platform/debug_log';
import { platform } from '../core/platform/platform';
import { LocalNotesService } from '../features/notes/data/datasources/local_notes_service';

/**
 * Whether something secret is on the stack: a PIN screen, or the editor of a note that is locked
 * (as it was opened, or as the store has it now, after a lock from inside the editor).
 */
export function secretOnScreen(
  routes: readonly Route[],
  isLockedNow: (id: string) => boolean | undefined,
): boolean {
  return routes.some((r) => {
    if (r.status === 'exiting') return false;
    if (r.name === 'lock' || r.name === 'passcode') return true;
    if (r.name !== 'editor') return false;
    const { note } = r.element.props as RouteParamMap['editor'];
    if (!note) return false;
    return isLockedNow(note.id) ?? note.isLocked;
  });
}

/** Keeps the window secure (no screenshots, a blank switcher snapshot) while a secret shows. */
export function installSecureScreens(navigator: NavigatorState): void {
  const notes = LocalNotesService.instance.notesNotifier;
  const update = () => {
    const isLockedNow = (id: string) => notes.get().find((n) => n.id === id)?.isLocked;
    platform.secureWindow
      .setSecure(secretOnScreen(navigator.routes.get(), isLockedNow))
      .catch((e: unknown) => debugLog(`Secure window failed: ${errorText(e)}`));
  };
  navigator.routes.listen(update);
  notes.listen(update);
  update();
}
