import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BouncyButton, pressScale } from './bouncy_button';

describe('pressScale', () => {
  it.each([
    [0, 1],
    [0.5, 0.97],
    [1, 0.94],
  ])('at %d is %d', (v, scale) => {
    expect(pressScale(v)).toBeCloseTo(scale, 6);
  });
});

describe('BouncyButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('without callbacks is only its child: no button, no reaction', () => {
    const { container } = render(<BouncyButton>label</BouncyButton>);
    expect(container.querySelector('[role="button"]')).toBeNull();
    expect(container.textContent).toBe('label');
  });

  it('runs onTap on a completed tap', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<BouncyButton onTap={onTap}>go</BouncyButton>);
    const b = getByRole('button');
    fireEvent.pointerDown(b, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a press that slides off is a cancel: no tap', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<BouncyButton onTap={onTap}>go</BouncyButton>);
    const b = getByRole('button');
    fireEvent.pointerDown(b, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerMove(b, { clientX: 80, clientY: 5 });
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a long press runs onLongPress and not onTap', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { getByRole } = render(
      <BouncyButton onTap={onTap} onLongPress={onLongPress}>
        card
      </BouncyButton>,
    );
    const b = getByRole('button');
    fireEvent.pointerDown(b, { button: 0, clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps the focus where it was on a press, and is still reached and pressed by keyboard', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<BouncyButton onTap={onTap}>Simpan</BouncyButton>);
    const b = getByRole('button');
    // A cancelled pointer down is what keeps the browser from moving the focus (and the caret) onto it.
    expect(fireEvent.pointerDown(b, { button: 0, clientX: 5, clientY: 5 })).toBe(false);
    fireEvent.pointerUp(b);
    expect(b.tabIndex).toBe(0);
    fireEvent.keyDown(b, { key: 'Enter' });
    fireEvent.keyDown(b, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('presses once for a held key, however long its repeats go on', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<BouncyButton onTap={onTap}>1</BouncyButton>);
    const b = getByRole('button');
    for (const key of ['Enter', ' ']) {
      fireEvent.keyDown(b, { key });
      for (let i = 0; i < 5; i++) expect(fireEvent.keyDown(b, { key, repeat: true })).toBe(false);
      fireEvent.keyUp(b, { key });
    }
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
