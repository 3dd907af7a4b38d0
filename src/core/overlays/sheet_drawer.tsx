import { type SyntheticEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Drawer } from 'vaul';
import { pushBackHandler } from '../navigation/back_dispatcher';
import { overlayColors } from '../theme/palettes/overlay_colors';
import { useColors } from '../theme/themed';
import { firstControl, focusIsFree, focusReturnTarget, landFocus, moveFocus } from './focus_moves';
import { inertOutside } from './page_inert';
import type { SheetEntry } from './sheet_entry';
import { sheetLayoutChanged } from './sheet_layout';

/** Input that reaches a closing sheet in the same moment it started closing goes nowhere. */
function swallow(e: SyntheticEvent): void {
  e.preventDefault();
  e.stopPropagation();
}

/**
 * One open sheet, drawn by vaul. Kept in its own module so the drawer code loads
 * with the first sheet rather than before the first screen.
 *
 * While open it holds the focus and leaves the page behind inert. From the moment
 * it starts closing, whatever the cause, it takes no input (a quick second tap
 * must not land on a row sliding by) and focus goes back to what opened it.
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
  // Held as state: the portal puts them on the page a render after the sheet itself.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const [overlay, setOverlay] = useState<HTMLDivElement | null>(null);
  // Taken before the sheet takes the focus.
  const [returnTo] = useState(() => focusReturnTarget());
  const c = useColors(overlayColors);

  const close = useCallback(
    (value?: unknown) => {
      entry.resolve(value);
      if (closing.current) return;
      closing.current = true;
      entry.closing = true;
      // At once, not at the next render: nothing queued behind this event may reach a row.
      content?.setAttribute('inert', '');
      setOpen(false);
    },
    [entry, content],
  );

  useEffect(() => {
    if (!open) return;
    return pushBackHandler(() => {
      close(undefined);
      return true;
    });
  }, [open, close]);

  // The page behind is out of reach while the sheet is open; it comes back as the sheet starts to leave.
  useLayoutEffect(() => {
    if (!open || !content) return;
    return inertOutside(overlay ? [content, overlay] : [content]);
  }, [open, content, overlay]);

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
      onAnimationEnd={(o) => {
        if (!o) onClosed(entry);
      }}
      repositionInputs={false}
    >
      <Drawer.Portal>
        <Drawer.Overlay ref={setOverlay} className="sheet-overlay" />
        <Drawer.Content
          ref={setContent}
          className="sheet-content"
          aria-describedby={undefined}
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
