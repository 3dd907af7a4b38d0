import { atom } from 'nanostores';

/**
 * True while a screen holds edits that are not yet in storage (the editor, between a change and
 * its save). Whoever holds them sets it; what must not run over unsaved work (reloading the app
 * for an update) waits for it to turn false again.
 */
export const unsavedWorkPending = atom(false);
