/*
 * Tests the update prompt at two levels. The decision function is checked as a pure table of
 * situations, then the installed prompt is driven through two atoms and a rendered snack bar host,
 * with only the activation mocked. The atoms outlive a single test, so the teardown has to bring
 * both back to false. Changes run inside act, so the host has rendered them before the message is
 * looked up.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom } from 'nanostores';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideCurrentSnackBar, SnackBarHost, showInfoSnackBar } from './snack_bar';
import {
  installUpdatePrompt,
  nextUpdatePromptStep,
  UPDATE_ACTION,
  UPDATE_MESSAGE,
  type UpdatePromptSituation,
} from './update_prompt';

describe('nextUpdatePromptStep', () => {
  const quiet: UpdatePromptSituation = {
    updateReady: false,
    unsavedWork: false,
    promptShowing: false,
    otherMessageShowing: false,
    reloading: false,
  };
  it.each<[string, Partial<UpdatePromptSituation>, string]>([
    ['no new version', {}, 'none'],
    ['a new version, nothing else going on', { updateReady: true }, 'show'],
    ['already showing', { updateReady: true, promptShowing: true }, 'none'],
    ['another message showing: after it', { updateReady: true, otherMessageShowing: true }, 'none'],
    ['unsaved edits', { updateReady: true, unsavedWork: true }, 'none'],
    [
      'unsaved edits begin while it shows',
      { updateReady: true, unsavedWork: true, promptShowing: true },
      'hide',
    ],
    ['the reload is on its way', { updateReady: true, reloading: true }, 'none'],
    [
      'the reload is on its way, prompt still up',
      { updateReady: true, reloading: true, promptShowing: true },
      'none',
    ],
  ])('%s: %s', (_what, situation, step) => {
    // The row is spread last, so it overrides the all-false base. With updateReady, unsavedWork
    // and promptShowing true, the prompt is no longer wanted but is still up, which gives 'hide';
    // adding reloading instead of unsavedWork gives 'none'.
    expect(nextUpdatePromptStep({ ...quiet, ...situation })).toBe(step);
  });
});

describe('installUpdatePrompt', () => {
  const updateReady = atom(false);
  const unsavedWork = atom(false);
  const activate = vi.fn();
  let uninstall: () => void;

  // queryByText returns null when nothing matches instead of throwing, so one helper serves both
  // the present and the absent checks.
  const prompt = () => screen.queryByText(UPDATE_MESSAGE);

  beforeEach(() => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    uninstall = installUpdatePrompt({ updateReady, unsavedWork, activate });
  });
  afterEach(() => {
    // Uninstalling comes first: with the listeners still attached, hiding the message while
    // updateReady is true would put the prompt up again.
    uninstall();
    act(() => {
      hideCurrentSnackBar();
      updateReady.set(false);
      unsavedWork.set(false);
    });
    cleanup();
    activate.mockReset();
    vi.useRealTimers();
  });

  it('says a new version is there and stays until "Muat Ulang", which lets it in once', () => {
    expect(prompt()).toBeNull();
    act(() => updateReady.set(true));
    expect(prompt()).not.toBeNull();
    // It does not time out like an ordinary message.
    act(() => vi.advanceTimersByTime(60_000));
    expect(prompt()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: UPDATE_ACTION }));
    expect(activate).toHaveBeenCalledTimes(1);
    // Gone while the reload is on its way, and not put up again.
    act(() => vi.advanceTimersByTime(1000));
    // updateReady is still true here, so it is the reloading flag set by the click that keeps the
    // prompt down. The flag belongs to one installation, so the next test starts without it.
    expect(prompt()).toBeNull();
  });

  it('never shows over unsaved edits; it comes once they are saved', () => {
    act(() => unsavedWork.set(true));
    // The edits are already pending when this runs the step, so the prompt is not shown even
    // briefly.
    act(() => updateReady.set(true));
    expect(prompt()).toBeNull();
    act(() => unsavedWork.set(false));
    expect(prompt()).not.toBeNull();
    // Typing again takes it away until the next save.
    act(() => unsavedWork.set(true));
    expect(prompt()).toBeNull();
    act(() => unsavedWork.set(false));
    expect(prompt()).not.toBeNull();
  });

  it('waits for the message showing (the save confirmation) and comes after it', () => {
    act(() => updateReady.set(true));
    // The saved message replaces it at once ...
    act(() => showInfoSnackBar('Catatan tersimpan!', 1500));
    expect(prompt()).toBeNull();
    expect(screen.getByText('Catatan tersimpan!')).not.toBeNull();
    // ... and once that has gone (its fade ends it), the prompt is back.
    act(() => hideCurrentSnackBar());
    expect(prompt()).not.toBeNull();
  });
});
