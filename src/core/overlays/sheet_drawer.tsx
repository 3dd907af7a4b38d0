import { type SyntheticEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Drawer } from 'vaul';
import { runAfter } from '../platform/timers';
import { overlayColors } from '../theme/palettes/overlay_colors';
import { useColors } from '../theme/themed';
import { firstControl, focusIsFree, focusReturnTarget, landFocus, moveFocus } from './focus_moves';
import { layerChanged } from './repeat_tap';
import type { SheetEntry } from './sheet_entry';
import { sheetLayoutChanged } from './sheet_layout';

/** How long the drawer and its backdrop take to leave, in ms: the backdrop's `--sheet-motion`. */
const EXIT_MS = 500;
/** The backdrop settling back when a drag is let go, with the drawer's own length and easing. */
const SETTLE = 'opacity var(--sheet-motion)';

/** Input that reaches a closing sheet in the same moment it started closing goes nowhere. */
function swallow(e: SyntheticEvent): void {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * One open sheet, drawn by vaul. Kept in its own module so the drawer code loads
 * with the first sheet rather than before the first screen.
 *
 * While open it holds the focus and the page behind is hidden from screen
 * readers (both by the dialog underneath vaul), and its backdrop takes every
 * tap outside it. From the moment it starts closing, whatever the cause, it
 * takes no input (a quick second tap must not land on a row sliding by) and
 * focus goes back to what opened it.
 *
 * vaul runs non-modal, with a backdrop of our own: its modal backdrop brings a
 * scroll lock whose style sheet restyles every element of the page, as making
 * the page inert did. On a long note each of those held the page for a tenth
 * of a second or more at a mid-range phone's pace, as the sheet came and went.
 */
export function SheetDrawer({
  entry,
  onClosed,
}: {
  entry: SheetEntry;
  onClosed: (entry: SheetEntry) => void;
}) {
  const [open, setOpen] = useState(true);
  const closing = useRef(false);
  // Held as state: the portal puts it on the page a render after the sheet itself.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  // Taken before the sheet takes the focus.
  const [returnTo] = useState(() => focusReturnTarget());
  const c = useColors(overlayColors);

  const close = useCallback(
    (value?: unknown) => {
      entry.resolve(value);
      if (closing.current) return;
      closing.current = true;
      entry.closing = true;
      layerChanged();
      // A second back goes past it, to the sheet or page beneath.
      entry.stopBack();
      // At once, not at the next render: nothing queued behind this event may reach a row.
      content?.setAttribute('inert', '');
      setOpen(false);
    },
    [entry, content],
  );

  // Back, which the sheet has had since it was asked for, closes it the way it closes itself.
  useLayoutEffect(() => {
    entry.requestClose = close;
  }, [entry, close]);

  // Gone once it has slid away, however it was closed: vaul reports the end only
  // of closings it started itself (a drag, Escape), not of a choice or system back.
  useEffect(() => {
    if (open) return;
    return runAfter(EXIT_MS, () => onClosed(entry));
  }, [open, entry, onClosed]);

  useEffect(() => {
    if (open) return;
    sheetLayoutChanged();
    // Unless the closing already sent focus somewhere (a page that came in over the list).
    const active = document.activeElement;
    if (focusIsFree() || (active && content?.contains(active))) moveFocus(returnTo);
  }, [open, content, returnTo]);

  useEffect(() => {
    if (!content || typeof ResizeObserver !== 'function') return;
    // A message over the sheet keeps above its panel as the panel changes height.
    const watcher = new ResizeObserver(() => sheetLayoutChanged());
    watcher.observe(content);
    return () => {
      watcher.disconnect();
      sheetLayoutChanged();
    };
  }, [content]);

  return (
    <Drawer.Root
      open={open}
      onOpenChange={(o) => {
        if (!o) close(undefined);
      }}
      repositionInputs={false}
      modal={false}
      // The backdrop lightens as the sheet is dragged down, and settles back when it is let go.
      onDrag={(_, dragged) => {
        const el = backdrop.current;
        if (!el) return;
        el.style.transition = 'none';
        el.style.opacity = String(1 - dragged);
      }}
      onRelease={(_, stays) => {
        const el = backdrop.current;
        if (!el || !stays) return;
        el.style.transition = SETTLE;
        el.style.opacity = '';
      }}
    >
      {createPortal(
        <div
          ref={backdrop}
          className="sheet-overlay"
          data-state={open ? 'open' : 'closed'}
          aria-hidden
          onClick={() => close(undefined)}
        />,
        document.body,
      )}
      <Drawer.Portal>
        <Drawer.Content
          ref={setContent}
          className="sheet-content"
          aria-describedby={undefined}
          aria-modal
          inert={!open}
          data-closing={open ? undefined : 'true'}
          style={{ background: 'transparent', outline: 'none' }}
          onOpenAutoFocus={(e) => {
            e.preventDefault();
            const el = e.currentTarget as HTMLElement | null;
            if (el) landFocus(firstControl(el) ?? el);
          }}
          // Focus has gone back already, when the sheet started to close.
          onCloseAutoFocus={(e) => e.preventDefault()}
          onClickCapture={(e) => closing.current && swallow(e)}
          onPointerDownCapture={(e) => closing.current && swallow(e)}
          onKeyDownCapture={(e) => closing.current && swallow(e)}
        >
          <Drawer.Title className="visually-hidden">{entry.label}</Drawer.Title>
          <div
            className="sheet-panel"
            data-testid="sheet-panel"
            style={entry.panel ? { background: c.sheetPanel } : undefined}
          >
            {entry.build(close)}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
