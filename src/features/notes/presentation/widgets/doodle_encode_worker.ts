// Encodes drawings as PNG for the drawing blocks: compressing a busy picture
// cost a phone's main thread a dozen milliseconds at every stroke end.

import { bytesToBase64 } from '../../../../core/util/base64';
import type { DoodleEncodeReply, DoodleEncodeRequest } from './doodle_encoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DoodleEncodeRequest>) => void) | null;
  postMessage(reply: DoodleEncodeReply, transfer: Transferable[]): void;
};

async function encode({ width, height, pixels }: DoodleEncodeRequest): Promise<string | null> {
  if (typeof OffscreenCanvas === 'undefined') return null;
  // A canvas of its own for each picture: encodes may overlap.
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  if (blob.size === 0) return null;
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

scope.onmessage = async (event) => {
  const request = event.data;
  let text: string | null = null;
  try {
    text = await encode(request);
  } catch {
    text = null;
  }
  // Without a text the pixels go back, for the page to encode them itself.
  if (text) scope.postMessage({ id: request.id, text }, []);
  else scope.postMessage({ id: request.id, text: null, pixels: request.pixels }, [request.pixels]);
};
