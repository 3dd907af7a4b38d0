/*
 * These tests render the real button inside a block that also listens for taps, and count who
 * receives each click. A row clicks one element once and compares the calls to the block, the
 * button and the page with an expected triple. The last test works on the button alone, first
 * disabled and then enabled again on the same element.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PressButton } from './press_button';
import { useTapBeside } from './use_tap_beside';

afterEach(cleanup);

/** A block with a label, a button and a field. */
function Block({ onBlock, onButton }: { onBlock: () => void; onButton: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useTapBeside(ref, onBlock);
  return (
    <div ref={ref}>
      <span>Baris</span>
      <PressButton label="Tambah baris" onTap={onButton} />
      <input aria-label="Sel" />
    </div>
  );
}

describe('PressButton and taps beside the controls', () => {
  // Each triple counts calls in the order block, button, page: [0, 1, 0] means the button's
  // handler ran once and the click reached neither of the others.
  it.each<[string, () => HTMLElement, [number, number, number]]>([
    ['the button: its own tap only', () => screen.getByRole('button'), [0, 1, 0]],
    ['the label beside it: the block, not the page', () => screen.getByText('Baris'), [1, 0, 0]],
    ['a field: left to the field and the page', () => screen.getByRole('textbox'), [0, 0, 1]],
  ])('a tap on %s', (_label, target, [block, button, page]) => {
    const calls = { block: vi.fn(), button: vi.fn(), page: vi.fn() };
    // The page round the block listens for taps too.
    document.addEventListener('click', calls.page);
    render(<Block onBlock={calls.block} onButton={calls.button} />);
    fireEvent.click(target());
    // Unmounting the block does not remove a listener on document, so it is taken off here, before
    // an expectation can fail.
    document.removeEventListener('click', calls.page);
    expect([calls.block, calls.button, calls.page].map((f) => f.mock.calls.length)).toEqual([
      block,
      button,
      page,
    ]);
  });

  it('a disabled button is disabled itself and taps do nothing; pressed reports on and off', () => {
    const onTap = vi.fn();
    const { rerender } = render(<PressButton label="Hapus baris" onTap={onTap} disabled pressed={false} />);
    const b = screen.getByRole('button', { name: 'Hapus baris' });
    expect(b).toHaveProperty('disabled', true);
    expect(b.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    // The rerender drops disabled and updates the same DOM element, so b stays valid and the
    // single call counted below comes from the second click.
    rerender(<PressButton label="Hapus baris" onTap={onTap} pressed />);
    expect(b.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
