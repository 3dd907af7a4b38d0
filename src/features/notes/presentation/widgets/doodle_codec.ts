import { bytesToBase64 } from '../../../../core/util/base64';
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
  return new DoodleSurface(document.createElement('canvas'));
}

/**
 * Brings `picture` up to date with the painter's drawing and encodes it as a
 * base64 PNG. Without a kept picture the whole drawing is rendered afresh.
 * Null when there is nothing to render or the encoder gave no bytes.
 */
export async function renderDoodlePng(
  painter: DoodlePainter,
  canvasSize: Size,
  picture: DoodleSurface = newStoredPicture(),
): Promise<string | null> {
  const px = exportPixelSize(canvasSize);
  if (!(canvasSize.width > 0 && canvasSize.height > 0) || px.width <= 0 || px.height <= 0) return null;
  picture.resize(canvasSize, 1, px);
  picture.setPainter(painter);
  if (!picture.paint()) return null;
  // The encoder copies the bitmap now, so a later stroke cannot change this image.
  const blob = await new Promise<Blob | null>((resolve) => picture.canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}
