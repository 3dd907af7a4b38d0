import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type ListLayout, type ListRow, rowsInBand } from './notes_list_rows';

/** The band kept built beyond each edge of the screen. */
const OVERSCAN = 600;
/** Scrolling re-renders once per this many pixels, not on every frame. */
const STEP = 200;

interface Viewport {
  /** Scroll position rounded down to STEP. */
  anchor: number;
  height: number;
  /** Where the rows begin inside the scrolled content. */
  listTop: number;
}

/**
 * Builds only the rows near the screen: the scroll view holds one block the
 * height of all rows, and the rows in view are placed in it by their offsets.
 */
export function NotesListVirtualRows({
  layout,
  scroller,
  renderRow,
}: {
  layout: ListLayout;
  /** The scroll view holding the rows; null until it is mounted. */
  scroller: HTMLElement | null;
  renderRow: (row: ListRow) => ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    anchor: 0,
    height: typeof window === 'undefined' ? 915 : window.innerHeight,
    listTop: 0,
  }));

  useLayoutEffect(() => {
    const el = scroller;
    const rowsEl = list.current;
    if (!el || !rowsEl) return;
    const measure = () => {
      const next: Viewport = {
        anchor: Math.floor(el.scrollTop / STEP) * STEP,
        height: el.clientHeight,
        listTop: rowsEl.offsetTop,
      };
      setViewport((v) =>
        v.anchor === next.anchor && v.height === next.height && v.listTop === next.listTop ? v : next,
      );
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    // The screen's size and the rows' start can change (the greeting may wrap):
    // either one resizes the scroll view or the content it holds.
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    if (rowsEl.parentElement) resize.observe(rowsEl.parentElement);
    return () => {
      el.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, [scroller]);

  const from = viewport.anchor - viewport.listTop - OVERSCAN;
  const to = viewport.anchor + STEP + viewport.height - viewport.listTop + OVERSCAN;
  const [start, end] = rowsInBand(layout.rows, from, to);
  const shown = layout.rows.slice(start, end);

  return (
    <div ref={list} className="notes-list-rows" style={{ height: layout.extent }}>
      {shown.map((row) => (
        <div
          key={row.key}
          className="notes-list-row"
          style={{ height: row.height, transform: `translateY(${row.top}px)` }}
        >
          {renderRow(row)}
        </div>
      ))}
    </div>
  );
}
