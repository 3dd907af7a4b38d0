import { exportPixelSize, type Size } from './doodle_geometry';
import type { DoodlePainter } from './doodle_painter';
import { DoodleSurface } from './doodle_surface';

/**
 * The drawing as it is stored: one pixel per logical pixel (the picture has
 * the canvas's logical size; the raster is that size truncated). A canvas
 * keeps one between exports, so a stroke end paints only the strokes that
 * changed since the last export instead of the whole drawing.
 */
export function newStoredPicture(): DoodleSurface {
  return new DoodleSurface(cpuCanvas(), cpuCanvas);
}

/**
 * The stored picture is never shown, only encoded: kept in memory rather than
 * on the graphics chip, its pixels are not read back at every encode.
 */
function cpuCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.getContext('2d', { willReadFrequently: true });
  return canvas;
}

/**
 * Brings `picture` up to date with the painter's drawing and encodes it as a
 * base64 PNG. Without a kept picture the whole drawing is rendered afresh.
 * Null when there is nothing to render or the encoder gave no bytes.
 */
export function renderDoodlePng(
  painter: DoodlePainter,
  canvasSize: Size,
  picture: DoodleSurface = newStoredPicture(),
): string | null {
  const px = exportPixelSize(canvasSize);
  if (!(canvasSize.width > 0 && canvasSize.height > 0) || px.width <= 0 || px.height <= 0) return null;
  picture.resize(canvasSize, 1, px);
  picture.setPainter(painter);
  if (!picture.paint()) return null;
  // Encoded at once, so the text is reported before anything else can run:
  // a save tapped right after the finger lifts already holds the stroke.
  return pngBase64(picture.canvas.toDataURL('image/png'));
}

const PNG_DATA_URL = 'data:image/png;base64,';

/** The base64 of a PNG data URL; null for the empty URL a canvas without pixels gives. */
function pngBase64(url: string): string | null {
  if (!url.startsWith(PNG_DATA_URL) || url.length === PNG_DATA_URL.length) return null;
  return url.slice(PNG_DATA_URL.length);
}
