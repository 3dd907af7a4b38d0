import { useEffect, useMemo, useRef, useState } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import type { DoodleCanvasHandle } from './doodle_canvas';
import { newStoredPicture, renderDoodlePng } from './doodle_codec';
import { decodeDrawing } from './doodle_decoder';
import {
  type DoodlePoint,
  type DoodleStroke,
  extendLastStroke,
  initialStrokeColor,
  type Size,
} from './doodle_geometry';
import type { DoodleCanvasKind, DoodleImage } from './doodle_painter';
import { LatestImageLoad } from './doodle_sequencing';
import type { DoodleSurface } from './doodle_surface';

/**
 * The state both drawing canvases keep: the live strokes (the painter reads
 * the list itself, not a copy), the tools for the next stroke, and the stored
 * drawing decoded and painted under the strokes. `initialDrawing` is read
 * once, when the canvas is created. What each canvas reports, and when, stays
 * with it.
 */
export function useDoodleStrokes(
  kind: DoodleCanvasKind,
  isDark: boolean,
  initialDrawing: string | null | undefined,
) {
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);

  const strokes = useRef<DoodleStroke[]>([]).current;
  const [selectedColor, setSelectedColor] = useState(() => initialStrokeColor(isDark));
  const [strokeWidth, setStrokeWidth] = useState(kind.initialWidth);
  const [isEraser, setIsEraser] = useState(false);
  const [initialImage, setInitialImage] = useState<DoodleImage | null>(null);
  const imageLoad = useRef(new LatestImageLoad<DoodleImage>()).current;
  const canvas = useRef<DoodleCanvasHandle>(null);
  /** The stored picture, kept between exports; made at the first one. */
  const picture = useRef<DoodleSurface | null>(null);
  const mounted = useRef(false);

  const painter = useMemo(
    () => new kind.Painter(strokes, kind.background(isDark), initialImage),
    [kind, strokes, isDark, initialImage],
  );

  /** Decodes a stored drawing to paint under the strokes; only the latest one counts. */
  const loadInitialImage = (text: string) => {
    void imageLoad.load(
      () => decodeDrawing(text),
      (image) => {
        if (mounted.current) setInitialImage(image);
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs at creation only: the drawing is read once
  useEffect(() => {
    mounted.current = true;
    if (initialDrawing) loadInitialImage(initialDrawing);
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Pointer down: a stroke of one point with the chosen tools (none while the canvas has no layout). */
  const startStroke = (p: DoodlePoint | null) => {
    if (!p) return;
    strokes.push({ points: [p], color: selectedColor, strokeWidth, isEraser });
    canvas.current?.requestPaint();
  };

  /** Pointer move: the newest stroke grows by points inside the canvas. */
  const extendStroke = (p: DoodlePoint) => {
    const size = canvas.current?.canvasSize();
    if (size && extendLastStroke(strokes, p, size)) canvas.current?.requestPaint();
  };

  /** Takes the newest stroke away; false when there was none. The stored image stays. */
  const undo = (): boolean => {
    if (strokes.length === 0) return false;
    strokes.pop();
    canvas.current?.requestPaint();
    rebuild();
    return true;
  };

  /** Every stroke and the stored image go. */
  const clear = () => {
    strokes.length = 0;
    imageLoad.clear();
    setInitialImage(null);
    canvas.current?.requestPaint();
    rebuild();
  };

  /** A colour dot: that colour for the next stroke, eraser off. */
  const selectColor = (color: number) => {
    setSelectedColor(color);
    setIsEraser(false);
  };

  const toggleEraser = () => setIsEraser((on) => !on);

  /**
   * The whole drawing as a base64 PNG of `size`, on the background of the
   * mode in force now. Callers wait for `imageLoad.settled()` first, so the
   * stored image is in it.
   */
  const renderPng = (size: Size) => {
    picture.current ??= newStoredPicture();
    return renderDoodlePng(
      new kind.Painter(strokes, kind.background(AppColors.isDarkMode), imageLoad.value),
      size,
      picture.current,
    );
  };

  return {
    strokes,
    canvas,
    mounted,
    imageLoad,
    painter,
    selectedColor,
    strokeWidth,
    setStrokeWidth,
    isEraser,
    toggleEraser,
    selectColor,
    rebuild,
    loadInitialImage,
    startStroke,
    extendStroke,
    undo,
    clear,
    renderPng,
  };
}
