import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { runWhenIdle } from '../../../../core/platform/timers';
import {
  buildBudget,
  type ListLayout,
  type ListRow,
  type ListViewport,
  rowsForViewport,
  rowsToBuild,
  SCROLL_STEP,
  screenBand,
  scrollAnchor,
  scrollTopFromMarker,
} from './notes_list_rows';

/** Rows left out of a commit are built once the browser is idle, or after this long at the latest. */
const REST_OF_BAND_MS = 100;

/**
 * Builds only the rows near the screen: the scroll view holds one block the
 * height of all rows, and the rows in view are placed in it by their offsets.
 *
 * Nothing here reads the layout while the user scrolls. A marker one step
 * high sits at the current anchor, and an observer whose area is the top line
 * of the scroll view reports when that line leaves it, with the positions the
 * browser has already laid out. Sizes are read only when they change, from a
 * resize observer, which runs after layout.
 *
 * The observer's report is committed at once, in its own task: a round trip
 * through React's scheduler could miss the next frame, and the frame after it
 * would then build two steps' worth of rows. However far the view jumped, one
 * commit builds at most about a screen of new rows, those nearest the screen;
 * the rest of the band follows when the browser is idle.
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
  const marker = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<ListViewport>(() => ({
    anchor: 0,
    height: typeof window === 'undefined' ? 915 : window.innerHeight,
    // Until measured, the rows are taken to start at the top: that builds more, never fewer.
    listTop: 0,
  }));
  const { anchor, height } = viewport;

  useLayoutEffect(() => {
    const el = scroller;
    const rowsEl = list.current;
    if (!el || !rowsEl || typeof ResizeObserver === 'undefined') return;
    // The screen's size and the rows' start can change (the greeting may wrap):
    // either one resizes the scroll view or the content it holds.
    const resize = new ResizeObserver(() => {
      const next = { height: el.clientHeight, listTop: rowsEl.offsetTop };
      setViewport((v) => (v.height === next.height && v.listTop === next.listTop ? v : { ...v, ...next }));
    });
    resize.observe(el);
    if (rowsEl.parentElement) resize.observe(rowsEl.parentElement);
    return () => resize.disconnect();
  }, [scroller]);

  useLayoutEffect(() => {
    const el = scroller;
    const target = marker.current;
    if (!el || !target || height < 2 || typeof IntersectionObserver === 'undefined') return;
    // A new observer per place of the marker: its first report is taken with
    // the marker where this render put it, and a report still queued for the
    // old place is dropped.
    let live = true;
    const watch = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!live || !entry?.rootBounds) return;
        const scrollTop = scrollTopFromMarker(anchor, entry.rootBounds.top, entry.boundingClientRect.top);
        const next = scrollAnchor(scrollTop);
        flushSync(() => setViewport((v) => (v.anchor === next ? v : { ...v, anchor: next })));
      },
      { root: el, rootMargin: `0px 0px ${1 - height}px 0px`, threshold: 0 },
    );
    watch.observe(target);
    return () => {
      live = false;
      watch.disconnect();
    };
  }, [scroller, anchor, height]);

  // The rows of the last commit: they stay without counting against the budget.
  const built = useRef<ReadonlySet<string>>(new Set());
  const [, setRound] = useState(0);
  const { shown, pending } = rowsToBuild(
    layout,
    rowsForViewport(layout, viewport),
    screenBand(viewport),
    built.current,
    buildBudget(height),
  );
  useLayoutEffect(() => {
    built.current = new Set(shown.map((r) => r.key));
  });
  useEffect(() => {
    if (!pending) return;
    return runWhenIdle(() => setRound((n) => n + 1), REST_OF_BAND_MS);
  });

  return (
    <>
      {/* Clipped to the content, so the marker never makes the page scroll further. */}
      <div className="notes-list-scroll-marker-layer" aria-hidden>
        <div
          ref={marker}
          className="notes-list-scroll-marker"
          style={{ transform: `translateY(${anchor}px)`, height: SCROLL_STEP }}
        />
      </div>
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
    </>
  );
}
