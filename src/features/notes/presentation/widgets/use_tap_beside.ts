import { type RefObject, useEffect, useRef } from 'react';

/** What inside a block takes its own taps. */
const CONTROLS = 'button, input, textarea, canvas, a[href], [role="button"], [role="textbox"]';

/**
 * Calls `onTap` for a tap on the block that none of its controls took, and
 * keeps it from the page around the block. It is a convenience for fingers
 * only: the keyboard reaches every control inside, and each does the block's
 * part itself (a cell makes its table the active block when it gets focus).
 */
export function useTapBeside(ref: RefObject<HTMLElement | null>, onTap: () => void): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    const block = ref.current;
    if (!block) return;
    const onClick = (e: MouseEvent) => {
      const control = e.target instanceof Element ? e.target.closest(CONTROLS) : null;
      if (control && block.contains(control)) return;
      e.stopPropagation();
      latest.current();
    };
    block.addEventListener('click', onClick);
    return () => block.removeEventListener('click', onClick);
  }, [ref]);
}
