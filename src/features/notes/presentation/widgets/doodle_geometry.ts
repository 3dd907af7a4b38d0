/** Freehand strokes: their data, the curve drawn through their points, colours and sizes. */

export interface DoodlePoint {
  readonly x: number;
  readonly y: number;
}

/** One freehand stroke. Colour, width and eraser are fixed when it starts; only `points` grows. */
export interface DoodleStroke {
  readonly points: DoodlePoint[];
  /** 32-bit ARGB. */
  readonly color: number;
  readonly strokeWidth: number;
  readonly isEraser: boolean;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface QuadSegment {
  readonly control: DoodlePoint;
  readonly end: DoodlePoint;
}

/** How a stroke is drawn: a dot for a single point, else a smoothed open path. */
export type StrokeGeometry =
  | { readonly kind: 'dot'; readonly center: DoodlePoint; readonly radius: number }
  | {
      readonly kind: 'path';
      readonly start: DoodlePoint;
      readonly quads: readonly QuadSegment[];
      readonly end: DoodlePoint;
    };

/**
 * Smoothing happens here, at paint time: each captured point becomes the
 * control point of a quadratic segment ending midway to the next one, and a
 * straight piece finishes at the last point.
 */
export function strokeGeometry(points: readonly DoodlePoint[], strokeWidth: number): StrokeGeometry | null {
  const first = points[0];
  if (!first) return null;
  if (points.length === 1) return { kind: 'dot', center: first, radius: strokeWidth / 2 };
  const quads: QuadSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    quads.push({ control: a, end: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } });
  }
  return { kind: 'path', start: first, quads, end: points[points.length - 1]! };
}

/** Bounds included; points outside are dropped, never clamped. */
export function isInside(p: DoodlePoint, size: Size): boolean {
  return p.x >= 0 && p.x <= size.width && p.y >= 0 && p.y <= size.height;
}

/**
 * Extends the newest stroke by a point inside the canvas. Returns whether the
 * point was taken (no stroke, or a point outside, leaves everything as it was).
 */
export function extendLastStroke(strokes: readonly DoodleStroke[], p: DoodlePoint, size: Size): boolean {
  const last = strokes[strokes.length - 1];
  if (!last || !isInside(p, size)) return false;
  last.points.push(p);
  return true;
}

/** The image scaled to fit inside the canvas, aspect kept, centred. */
export function fitContain(image: Size, canvas: Size): Rect {
  const scale = Math.min(canvas.width / image.width, canvas.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { left: (canvas.width - width) / 2, top: (canvas.height - height) / 2, width, height };
}

/** The image stretched over the whole canvas. */
export function fitStretch(_image: Size, canvas: Size): Rect {
  return { left: 0, top: 0, width: canvas.width, height: canvas.height };
}

/** Stored images have one pixel per logical pixel, whatever the screen's density. */
export function exportPixelSize(canvas: Size): Size {
  return { width: Math.trunc(canvas.width), height: Math.trunc(canvas.height) };
}

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1).toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** WCAG relative luminance of the colour's RGB (alpha ignored), 0 for black to 1 for white. */
function relativeLuminance(argb: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((argb >>> 16) & 0xff) + 0.7152 * lin((argb >>> 8) & 0xff) + 0.0722 * lin(argb & 0xff);
}

/** A check mark that stands out on a dot of this colour. */
export function checkColorOn(argb: number): number {
  return relativeLuminance(argb) > 0.5 ? 0xff000000 : 0xffffffff;
}

const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

/** Canvas backgrounds; the inline block's dark one differs from the full-screen canvas's. */
export const DoodleBackgrounds = {
  light: 0xfffaf9f6,
  inlineDark: 0xff1e1e24,
  fullScreenDark: 0xff18181b,
} as const;

export function inlineBackground(isDark: boolean): number {
  return isDark ? DoodleBackgrounds.inlineDark : DoodleBackgrounds.light;
}

export function fullScreenBackground(isDark: boolean): number {
  return isDark ? DoodleBackgrounds.fullScreenDark : DoodleBackgrounds.light;
}

/** Black on the light canvas, white on the dark one. */
export function initialStrokeColor(isDark: boolean): number {
  return isDark ? WHITE : BLACK;
}

export const INLINE_PALETTE: readonly number[] = [
  0xff000000, 0xffe11d48, 0xff2563eb, 0xff16a34a, 0xffd97706, 0xff9333ea, 0xff0d9488, 0xffca8a04,
];
export const INLINE_STROKE_WIDTHS: readonly number[] = [2, 4, 7, 12];
/** Deliberately none of the chips, so no width shows as chosen at first. */
export const INLINE_INITIAL_WIDTH = 3.5;

export const FULL_SCREEN_PALETTE: readonly number[] = [
  0xff000000, 0xffffffff, 0xffffd600, 0xffe11d48, 0xff2563eb, 0xff16a34a, 0xffea580c, 0xff9333ea, 0xff0d9488,
  0xffec4899,
];
export const FULL_SCREEN_STROKE_WIDTHS: readonly number[] = [2, 4, 8, 14];
export const FULL_SCREEN_INITIAL_WIDTH = 4;
