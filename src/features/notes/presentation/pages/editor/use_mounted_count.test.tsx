/*
 * Drives useMountedCount through a small probe component, with the paint scheduler replaced by a
 * queue that the tests empty by hand. Each paint() runs one queued slice inside act, and the count
 * is read back from the DOM. The queue is shared by all the tests, so it is emptied after each.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoteBlock, NoteBlockType } from '../../../data/models/note_model';
import { useMountedCount } from './use_mounted_count';

// Paints happen when the test says so.
const paints: Array<() => void> = [];
vi.mock('../../../../../core/platform/frames', () => ({
  runAfterNextPaint: (fn: () => void) => {
    paints.push(fn);
    return () => {
      // During a paint the callback has already left the queue when its effect is cleaned up.
      // Without the check, splice(-1, 1) would remove another entry.
      const i = paints.indexOf(fn);
      if (i >= 0) paints.splice(i, 1);
    };
  },
  // A clock that stands still reports 0 ms per slice, so nextSliceUnits doubles the allowance each
  // time.
  elapsedMillis: () => 0,
}));

function paint() {
  act(() => {
    // splice(0) empties the queue before anything runs, so a slice queued meanwhile waits for the
    // next paint.
    for (const fn of paints.splice(0)) fn();
  });
}

const paragraphs = (n: number) =>
  Array.from({ length: n }, (_, i) => new NoteBlock({ id: `p${i}`, type: NoteBlockType.text, text: '' }));

function Probe({ blocks, first }: { blocks: readonly NoteBlock[]; first: number }) {
  const n = useMountedCount(blocks, () => first);
  return <span data-testid="n">{n}</span>;
}

afterEach(() => {
  cleanup();
  paints.length = 0;
});

describe('mounting in slices', () => {
  it('the first screen at once, then a growing slice after each paint, until all are in', () => {
    const blocks = paragraphs(20);
    const { getByTestId, rerender } = render(<Probe blocks={blocks} first={3} />);
    const seen = [getByTestId('n').textContent];
    while (paints.length > 0) {
      paint();
      seen.push(getByTestId('n').textContent);
    }
    // A paragraph weighs 1 and the allowance starts at 2: 3 + 2 = 5, + 4 = 9, + 8 = 17, and the
    // last slice of up to 16 finds only 3 blocks left.
    expect(seen).toEqual(['3', '5', '9', '17', '20']);
    // Complete stays complete: a block added later shows at once.
    rerender(<Probe blocks={paragraphs(21)} first={3} />);
    expect([getByTestId('n').textContent, paints.length]).toEqual(['21', 0]);
  });

  it('a short note is complete from the start and waits for no paint', () => {
    const { getByTestId } = render(<Probe blocks={paragraphs(2)} first={2} />);
    expect([getByTestId('n').textContent, paints.length]).toEqual(['2', 0]);
  });

  it('leaving before it is done cancels the pending slice', () => {
    const { unmount } = render(<Probe blocks={paragraphs(30)} first={1} />);
    expect(paints).toHaveLength(1);
    unmount();
    expect(paints).toHaveLength(0);
  });
});
