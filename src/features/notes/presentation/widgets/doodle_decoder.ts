import { type DoodleDecodeReply, decodeDrawingBitmap } from './doodle_image_decode';

/**
 * Stored drawings decoded in a worker, so that a note opening with several
 * drawings spends no main-thread time on them beyond handing over the text
 * and taking the bitmap back. Where no worker can run (or it fails), the
 * drawing is decoded here instead.
 */
class DoodleDecoder {
  private worker: Worker | null = null;
  private broken = typeof Worker === 'undefined';
  private nextId = 1;
  private readonly pending = new Map<number, { text: string; done(bitmap: ImageBitmap | null): void }>();

  decode(text: string): Promise<ImageBitmap | null> {
    if (this.broken) return decodeDrawingBitmap(text);
    try {
      this.worker ??= this.start();
    } catch {
      this.broken = true;
      return decodeDrawingBitmap(text);
    }
    const id = this.nextId++;
    return new Promise((done) => {
      this.pending.set(id, { text, done });
      this.worker?.postMessage({ id, text });
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./doodle_decode_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<DoodleDecodeReply>) => {
      const { id, bitmap } = event.data;
      const waiting = this.pending.get(id);
      this.pending.delete(id);
      if (waiting) waiting.done(bitmap);
      else bitmap?.close();
    };
    // A worker that cannot start or stops: what it still owed is decoded here, and so is all that follows.
    const fail = () => {
      worker.terminate();
      this.worker = null;
      this.broken = true;
      const owed = [...this.pending.values()];
      this.pending.clear();
      for (const w of owed) void decodeDrawingBitmap(w.text).then(w.done);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail();
    };
    worker.onmessageerror = fail;
    return worker;
  }
}

let decoder: DoodleDecoder | null = null;

/** A stored drawing decoded for painting, or null when it is not a decodable image. */
export function decodeDrawing(text: string): Promise<ImageBitmap | null> {
  decoder ??= new DoodleDecoder();
  return decoder.decode(text);
}
