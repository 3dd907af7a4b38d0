import { bytesToBase64, decodeBase64 } from '../../../../core/util/base64';
import { exportPixelSize, type Size } from './doodle_geometry';
import type { DoodleImage, DoodlePainter } from './doodle_painter';

/** A stored drawing decoded for painting, or null when it is not a decodable image. */
export async function decodeDrawing(text: string): Promise<DoodleImage | null> {
  const bytes = decodeBase64(text);
  if (!bytes || bytes.length === 0) return null;
  try {
    const bitmap = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
    return bitmap.width > 0 && bitmap.height > 0 ? bitmap : null;
  } catch {
    return null;
  }
}

/**
 * Renders the whole drawing offscreen at one pixel per logical pixel (the
 * picture has the canvas's logical size; the raster is that size truncated)
 * and encodes it as a base64 PNG. Null when there is nothing to render or the
 * encoder gave no bytes.
 */
export async function renderDoodlePng(painter: DoodlePainter, canvasSize: Size): Promise<string | null> {
  const px = exportPixelSize(canvasSize);
  if (!(canvasSize.width > 0 && canvasSize.height > 0) || px.width <= 0 || px.height <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = px.width;
  canvas.height = px.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  painter.paint(ctx, canvasSize);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}
