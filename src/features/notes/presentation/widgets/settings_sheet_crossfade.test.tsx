/*
 * These tests check which layers are in the DOM while views are swapped. Rerendering with a new
 * key must leave the old view beside the new one until the duration ends, while rerendering with
 * the same key must leave a single layer. Each layer is read as its text and class name, in DOM
 * order.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrossFade } from './settings_sheet_crossfade';

afterEach(() => {
  // The first test installs fake timers, which would otherwise stay in place for the next one.
  vi.useRealTimers();
});

function layers(container: HTMLElement) {
  const root = container.firstElementChild as HTMLElement;
  return [...root.children].map((el) => ({ text: el.textContent, className: el.className }));
}

describe('CrossFade', () => {
  it('keeps the last drawn view fading out over the duration while the new one fades in', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(
      <CrossFade viewKey="content" durationMs={250}>
        <p>menu</p>
      </CrossFade>,
    );
    // The view changes under the same key before the switch: its latest form is what fades.
    rerender(
      <CrossFade viewKey="content" durationMs={250}>
        <p>menu 2</p>
      </CrossFade>,
    );
    expect(layers(container)).toEqual([{ text: 'menu 2', className: '' }]);

    rerender(
      <CrossFade viewKey="busy" durationMs={250}>
        <p>busy</p>
      </CrossFade>,
    );
    expect(layers(container)).toEqual([
      { text: 'menu 2', className: 'settings-sheet-fade-out' },
      { text: 'busy', className: 'settings-sheet-fade-in' },
    ]);
    expect(container.querySelector('.settings-sheet-fade-out')?.hasAttribute('inert')).toBe(true);

    // At 249 of 250 ms both layers are still there; one more millisecond removes the old one. The
    // act wrapper lets React apply the state change made by the timer before the DOM is read.
    act(() => vi.advanceTimersByTime(249));
    expect(layers(container)).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers(container)).toEqual([{ text: 'busy', className: '' }]);
  });

  it('replaces views with the same key at once', () => {
    const { container, rerender } = render(
      <CrossFade viewKey="content" durationMs={250}>
        <p>menu</p>
      </CrossFade>,
    );
    rerender(
      <CrossFade viewKey="content" durationMs={250}>
        <p>export result</p>
      </CrossFade>,
    );
    expect(layers(container)).toEqual([{ text: 'export result', className: '' }]);
  });
});
