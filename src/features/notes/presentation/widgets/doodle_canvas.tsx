import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { DoodlePoint, Size } from './doodle_geometry';
import type { DoodlePainter } from './doodle_painter';
import { DoodleSurface } from './doodle_surface';

export interface DoodleCanvasHandle {
  /** Logical size of the laid-out canvas, or null when it has none. */
  canvasSize(): Size | null;
  /** Paints what changed, at the next frame. */
  requestPaint(): void;
}

export interface DoodleCanvasProps {
  /** New when the background or stored image changes; the strokes list inside is the owner's live one. */
  painter: DoodlePainter;
  handle: Ref<DoodleCanvasHandle>;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  /** `point` is null when the canvas is not laid out. */
  onPointerDown(point: DoodlePoint | null): void;
  onPointerMove(point: DoodlePoint): void;
  onPointerEnd(): void;
}

/**
 * The drawing surface. Every pointer that goes down on it is taken (no
 * scrolling, no tap on what lies beneath) and followed until it lifts, even
 * outside the canvas; the owner decides what to keep.
 */
export function DoodleCanvas({
  painter,
  handle,
  className,
  style,
  onPointerDown,
  onPointerMove,
  onPointerEnd,
  ...rest
}: DoodleCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<DoodleSurface | null>(null);
  const frame = useRef(0);
  const down = useRef(new Set<number>());

  const rect = (): DOMRect | null => {
    const r = canvasRef.current?.getBoundingClientRect();
    return r && r.width > 0 && r.height > 0 ? r : null;
  };

  const paintNow = () => {
    frame.current = 0;
    surfaceRef.current?.paint();
  };

  const requestPaint = () => {
    if (frame.current === 0) frame.current = requestAnimationFrame(paintNow);
  };

  useImperativeHandle(handle, () => ({
    canvasSize: () => {
      const r = rect();
      return r ? { width: r.width, height: r.height } : null;
    },
    requestPaint,
  }));

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const surface = new DoodleSurface(canvas);
    surfaceRef.current = surface;
    // The observer tells the laid-out size after layout and before the frame
    // is painted, so the canvas is sized and painted in its first frame
    // without asking for a layout of its own (a long note would lay out
    // everything once per drawing block).
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      surface.resize(borderBoxSize(entry), window.devicePixelRatio || 1);
      surface.paint();
    });
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      surfaceRef.current = null;
    };
  }, []);

  // A new painter (colours, stored image) shows at once, once the canvas
  // has its size. Other renders (the editor re-renders on every keystroke)
  // leave the canvas alone: stroke changes ask for their own paint.
  useLayoutEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    surface.setPainter(painter);
    surface.paint();
  }, [painter]);

  const local = (e: { clientX: number; clientY: number }, r: DOMRect): DoodlePoint => ({
    x: e.clientX - r.left,
    y: e.clientY - r.top,
  });

  const end = (pointerId: number) => {
    if (!down.current.delete(pointerId)) return;
    onPointerEnd();
  };

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', touchAction: 'none', userSelect: 'none', ...style }}
      {...rest}
      onPointerDown={(e) => {
        e.preventDefault();
        e.stopPropagation();
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its up still ends the stroke.
        }
        down.current.add(e.pointerId);
        const r = rect();
        onPointerDown(r ? local(e, r) : null);
      }}
      onPointerMove={(e) => {
        if (!down.current.has(e.pointerId)) return;
        const r = rect();
        if (!r) return;
        onPointerMove(local(e, r));
      }}
      onPointerUp={(e) => end(e.pointerId)}
      onPointerCancel={(e) => end(e.pointerId)}
      onLostPointerCapture={(e) => end(e.pointerId)}
      onClick={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}

/** What the canvas takes on screen, as its bounding rectangle measures it before any transform. */
function borderBoxSize(entry: ResizeObserverEntry): Size {
  const box = entry.borderBoxSize?.[0];
  return box
    ? { width: box.inlineSize, height: box.blockSize }
    : { width: entry.contentRect.width, height: entry.contentRect.height };
}
