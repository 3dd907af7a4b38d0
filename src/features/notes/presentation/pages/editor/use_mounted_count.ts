import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { elapsedMillis, runAfterNextPaint } from '../../../../../core/platform/frames';
import type { NoteBlock } from '../../../data/models/note_model';
import { mountWeight, nextSliceUnits, sliceEnd } from './mount_plan';

/**
 * How many of `blocks` to mount: `first()` at once, then, after each paint, a
 * slice of about a frame's work, until all are in. Once complete it stays
 * complete, whatever is added later.
 */
export function useMountedCount(blocks: readonly NoteBlock[], first: () => number): number {
  const [shown, setShown] = useState(first);
  const complete = useRef(false);
  const allowance = useRef(2);
  if (shown >= blocks.length) complete.current = true;
  const waiting = !complete.current;

  useEffect(() => {
    if (!waiting) return;
    return runAfterNextPaint(() => {
      const end = sliceEnd(blocks, shown, allowance.current);
      let used = 0;
      for (let i = shown; i < end; i++) used += mountWeight(blocks[i]!);
      const started = elapsedMillis();
      // Rendered here and now, so the time taken is this slice's alone.
      flushSync(() => setShown(end));
      allowance.current = nextSliceUnits(allowance.current, used, elapsedMillis() - started);
    });
  }, [waiting, shown, blocks]);

  return waiting ? shown : blocks.length;
}
