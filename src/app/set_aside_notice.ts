import type { NavigatorState } from '../core/navigation/navigator';
import { showErrorSnackBar, showInfoSnackBar, showSnackBar } from '../core/overlays/snack_bar';
import { JsonBackupService } from '../features/notes/data/datasources/json_backup_service';
import { LocalNotesService } from '../features/notes/data/datasources/local_notes_service';

export const SET_ASIDE_MESSAGE = 'Sebagian catatan tidak bisa dibaca dan disimpan terpisah.';
export const SET_ASIDE_ACTION = 'Ekspor';
/** Long enough to read the message and reach its button. */
const SET_ASIDE_MS = 10_000;

async function exportSetAsideNotes(): Promise<void> {
  const result = await JsonBackupService.instance.exportUnreadableNotes();
  if (result.success) showInfoSnackBar(`Disimpan: ${result.fileName}`);
  else showErrorSnackBar(result.errorMessage ?? '');
}

/**
 * After a start that set stored notes aside because they could not be read,
 * says so once, when the notes list first shows, with a button that saves the
 * set-aside text as a file the way a backup is saved.
 */
export function announceSetAsideNotes(navigator: NavigatorState): void {
  if (LocalNotesService.instance.unreadableNotesKey === null) return;
  const stop = navigator.routes.listen(() => {
    const top = navigator.top;
    if (top?.name !== 'notes' || top.status !== 'active') return;
    stop();
    showSnackBar({
      message: SET_ASIDE_MESSAGE,
      durationMs: SET_ASIDE_MS,
      action: { label: SET_ASIDE_ACTION, onPressed: () => void exportSetAsideNotes() },
    });
  });
}
