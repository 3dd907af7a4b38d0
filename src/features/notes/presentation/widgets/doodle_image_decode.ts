import { decodeBase64 } from '../../../../core/util/base64';

/**
 * A stored drawing (base64 PNG) decoded to a bitmap, or null when the text is
 * not base64 or not a decodable image. Runs in a window or a worker.
 */
export async function decodeDrawingBitmap(text: string): Promise<ImageBitmap | null> {
  const bytes = decodeBase64(text);
  if (!bytes || bytes.length === 0) return null;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    if (bitmap.width > 0 && bitmap.height > 0) return bitmap;
    bitmap.close();
    return null;
  } catch {
    return null;
  }
}

export interface DoodleDecodeRequest {
  id: number;
  text: string;
}

export interface DoodleDecodeReply {
  id: number;
  bitmap: ImageBitmap | null;
}
