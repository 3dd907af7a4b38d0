import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { runAfter } from '../../../../core/platform/timers';

/**
 * Keeps the outgoing view on screen while the incoming one fades in, both over
 * `durationMs`. Views with the same key replace each other at once.
 */
export function CrossFade({
  viewKey,
  durationMs,
  children,
}: {
  viewKey: string;
  durationMs: number;
  children: ReactNode;
}) {
  const [shownKey, setShownKey] = useState(viewKey);
  const [outgoing, setOutgoing] = useState<{ key: string; node: ReactNode } | null>(null);
  // The view as last drawn, which is what fades out.
  const drawn = useRef<ReactNode>(children);
  useLayoutEffect(() => {
    drawn.current = children;
  });
  if (shownKey !== viewKey) {
    // Switched during render, so the outgoing view never vanishes for a frame.
    setShownKey(viewKey);
    setOutgoing({ key: shownKey, node: drawn.current });
  }
  useEffect(() => {
    if (!outgoing) return;
    return runAfter(durationMs, () => setOutgoing(null));
  }, [outgoing, durationMs]);
  const style = { animationDuration: `${durationMs}ms` };
  return (
    <div className="settings-sheet-crossfade">
      {outgoing && (
        <div key={`out-${outgoing.key}`} className="settings-sheet-fade-out" style={style} aria-hidden inert>
          {outgoing.node}
        </div>
      )}
      <div key={`in-${viewKey}`} className={outgoing ? 'settings-sheet-fade-in' : undefined} style={style}>
        {children}
      </div>
    </div>
  );
}
