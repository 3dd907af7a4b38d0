import { DoodleEncoder, type EncodeWorker } from './doodle_encoder';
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
 * on the graphics chip, its pixels are copied out cheaply at every encode.
 */
function cpuCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.getContext('2d', { willReadFrequently: true });
  return canvas;
}

/**
 * Brings `picture` up to date with the painter's drawing (only what changed
 * since the last export is painted) and encodes it as base64 PNG. The picture
 * is painted and its pixels taken before this returns, so the text is that of
 * the strokes at the call, whatever is drawn while it is encoded. Without a
 * kept picture the whole drawing is rendered afresh. Null when there is
 * nothing to render or the encoder gave no bytes.
 */
export function renderDoodlePng(
  painter: DoodlePainter,
  canvasSize: Size,
  picture: DoodleSurface = newStoredPicture(),
): Promise<string | null> {
  const px = exportPixelSize(canvasSize);
  if (!(canvasSize.width > 0 && canvasSize.height > 0) || px.width <= 0 || px.height <= 0) {
    return Promise.resolve(null);
  }
  picture.resize(canvasSize, 1, px);
  picture.setPainter(painter);
  if (!picture.paint()) return Promise.resolve(null);
  encoder ??= new DoodleEncoder(startEncodeWorker(), encodeHere, encodePixelsHere);
  return encoder.encode(picture.canvas);
}

let encoder: DoodleEncoder | null = null;

/** The encode worker's start, or null where there is none to run it in. */
function startEncodeWorker(): (() => EncodeWorker) | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  return () => new Worker(new URL('./doodle_encode_worker.ts', import.meta.url), { type: 'module' });
}

/** Encoded at once on this thread, where no worker can do it. */
function encodeHere(canvas: HTMLCanvasElement): string | null {
  return pngBase64(canvas.toDataURL('image/png'));
}

function encodePixelsHere(pixels: ArrayBuffer, width: number, height: number): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
  return encodeHere(canvas);
}

const PNG_DATA_URL = 'data:image/png;base64,';

/** The base64 of a PNG data URL; null for the empty URL a canvas without pixels gives. */
function pngBase64(url: string): string | null {
  if (!url.startsWith(PNG_DATA_URL) || url.length === PNG_DATA_URL.length) return null;
  return url.slice(PNG_DATA_URL.length);
}
