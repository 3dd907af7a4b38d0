import type { ReadableAtom } from 'nanostores';
import { activateUpdate, serviceWorkerUpdateReady } from '../platform/service_worker';
import { unsavedWorkPending } from '../services/unsaved_work';
import { AppColors } from '../theme/app_colors';
import { hideSnackBar, listenSnackBar, showSnackBar } from './snack_bar';

export const UPDATE_MESSAGE = 'Versi baru tersedia.';
export const UPDATE_ACTION = 'Muat Ulang';

export interface UpdatePromptSituation {
  /** A newer version is installed and waits for a reload. */
  updateReady: boolean;
  /** Some screen holds edits not yet saved; a reload would lose them. */
  unsavedWork: boolean;
  /** The prompt is the message on screen. */
  promptShowing: boolean;
  /** Another message is on screen; the prompt does not push it away. */
  otherMessageShowing: boolean;
  /** "Muat Ulang" was pressed; the reload is on its way. */
  reloading: boolean;
}

export type UpdatePromptStep = 'show' | 'hide' | 'none';

/**
 * The update prompt's one rule: it shows while a new version waits, never over unsaved edits (it
 * goes, and comes back once they are saved), never over another message (it comes after it).
 */
export function nextUpdatePromptStep(s: UpdatePromptSituation): UpdatePromptStep {
  const wanted = s.updateReady && !s.unsavedWork && !s.reloading;
  if (!wanted) return s.promptShowing && !s.reloading ? 'hide' : 'none';
  if (s.promptShowing || s.otherMessageShowing) return 'none';
  return 'show';
}

export interface UpdatePromptSources {
  updateReady: ReadableAtom<boolean>;
  unsavedWork: ReadableAtom<boolean>;
  activate: () => void;
}

/**
 * Shows "Versi baru tersedia." with "Muat Ulang" as the snack bar whenever the rule above says so,
 * for as long as the app runs. Returns the uninstall, for tests.
 */
export function installUpdatePrompt(
  sources: UpdatePromptSources = {
    updateReady: serviceWorkerUpdateReady,
    unsavedWork: unsavedWorkPending,
    activate: activateUpdate,
  },
): () => void {
  let promptId: number | null = null;
  let showingId: number | null = null;
  let reloading = false;

  const step = () => {
    const next = nextUpdatePromptStep({
      updateReady: sources.updateReady.get(),
      unsavedWork: sources.unsavedWork.get(),
      promptShowing: showingId !== null && showingId === promptId,
      otherMessageShowing: showingId !== null && showingId !== promptId,
      reloading,
    });
    if (next === 'show') {
      promptId = showSnackBar({
        message: UPDATE_MESSAGE,
        background: AppColors.infoDark,
        durationMs: Number.POSITIVE_INFINITY,
        action: {
          label: UPDATE_ACTION,
          onPressed: () => {
            reloading = true;
            sources.activate();
          },
        },
      });
    } else if (next === 'hide' && promptId !== null) {
      hideSnackBar(promptId);
    }
  };

  const stops = [
    listenSnackBar((id) => {
      showingId = id;
      step();
    }),
    sources.updateReady.listen(step),
    sources.unsavedWork.listen(step),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
