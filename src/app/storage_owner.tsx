import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { debugLog, errorText } from '../core/platform/debug_log';
import { platform } from '../core/platform/platform';
import { OPEN_ELSEWHERE_MESSAGE } from '../core/platform/tab_lock';
import { delay } from '../core/platform/timers';
import { flushBeforeHandover, registerFlush } from '../core/services/handover';
import { whenSettled } from '../core/services/pending_work';
import { LocalNotesService } from '../features/notes/data/datasources/local_notes_service';
import { PlainScreen } from './plain_screen';

function OpenElsewhereScreen() {
  return (
    <PlainScreen
      title={OPEN_ELSEWHERE_MESSAGE}
      action="Gunakan di sini"
      onAction={() => platform.tabLock.takeOver()}
      isDark={platform.themeHint.read() === true}
    />
  );
}

function showOpenElsewhere(root: Root): void {
  // At once, so the pages (an editor with unsaved text among them) close now and save on their way out.
  flushSync(() => root.render(<OpenElsewhereScreen />));
}

/**
 * Before anything is read or written: makes this copy of the app the one
 * that writes the device storage. When another tab has the app open, shows
 * a plain screen instead, whose button takes the app over, and resolves
 * false. Once this copy owns the storage it clears what earlier runs left
 * behind, and when another tab takes over later it saves what is unsaved,
 * lets its writes finish, stops writing and shows the same screen.
 */
export async function claimStorage(root: Root): Promise<boolean> {
  const lock = platform.tabLock;
  if (!(await lock.acquire())) {
    showOpenElsewhere(root);
    return false;
  }
  registerFlush(() => LocalNotesService.instance.whenWritten());
  // Run first: a drawing's last stroke still encoding is in the editor's working copy only once reported.
  registerFlush(whenSettled);
  lock.onTakeOver({
    handOver: async () => {
      // The flushes registered by open screens, then the screens themselves,
      // whose closing saves their working copy, then the writes those started.
      await flushBeforeHandover();
      showOpenElsewhere(root);
      await delay(0);
      await flushBeforeHandover();
    },
    lost: () => showOpenElsewhere(root),
  });
  try {
    await platform.files.clearLeftovers();
  } catch (e) {
    debugLog(`Could not clear earlier exports: ${errorText(e)}`);
  }
  return true;
}
