import { debugLog, errorText } from '../platform/debug_log';

/** Work that must reach storage before this copy of the app stops writing. */
export type Flush = () => Promise<void>;

const flushes: Flush[] = [];

/**
 * Registers work to finish when another tab takes the app over (an editor's
 * unsaved text, the store's pending writes). Returns the way to take it back.
 */
export function registerFlush(flush: Flush): () => void {
  flushes.push(flush);
  return () => {
    const i = flushes.lastIndexOf(flush);
    if (i >= 0) flushes.splice(i, 1);
  };
}

/**
 * Runs every registered flush, newest first and one at a time, so an
 * editor's final save is handed to the store before the store's own writes
 * are waited for. A failing flush is logged; the others still run.
 */
export async function flushBeforeHandover(): Promise<void> {
  for (const flush of [...flushes].reverse()) {
    try {
      await flush();
    } catch (e) {
      debugLog(`Flush before handover failed: ${errorText(e)}`);
    }
  }
}
