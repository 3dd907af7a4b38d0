// Decodes stored drawings for the drawing blocks: checking and decoding the
// base64 text and handing the PNG to the image decoder cost a phone's main
// thread several milliseconds a drawing, and a note opens with all of them.

import { type DoodleDecodeReply, type DoodleDecodeRequest, decodeDrawingBitmap } from './doodle_image_decode';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DoodleDecodeRequest>) => void) | null;
  postMessage(reply: DoodleDecodeReply, transfer: Transferable[]): void;
};

scope.onmessage = async (event) => {
  const { id, text } = event.data;
  const bitmap = await decodeDrawingBitmap(text);
  scope.postMessage({ id, bitmap }, bitmap ? [bitmap] : []);
};
