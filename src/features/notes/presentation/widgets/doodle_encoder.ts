/** A picture to encode: its pixels (RGBA, row by row), handed over to the worker. */
export interface DoodleEncodeRequest {
  id: number;
  width: number;
  height: number;
  pixels: ArrayBuffer;
}

/** The base64 PNG, or no text and the pixels back when the worker could not encode them. */
export interface DoodleEncodeReply {
  id: number;
  text: string | null;
  pixels?: ArrayBuffer;
}

/** The part of a worker the encoder uses; tests hand in their own. */
export interface EncodeWorker {
  onmessage: ((event: MessageEvent<DoodleEncodeReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(request: DoodleEncodeRequest, transfer: Transferable[]): void;
  terminate(): void;
}

/** Encodes a canvas here, on this thread: what the worker would have given. */
export type EncodeHere = (canvas: HTMLCanvasElement) => string | null;

interface Owed {
  canvas: HTMLCanvasElement;
  width: number;
  height: number;
  done(text: string | null): void;
}

/**
 * Drawings encoded as PNG in a worker, so that a stroke end costs the main
 * thread only a copy of the picture's pixels. The pixels are taken at the
 * call, so a later stroke painted into the same picture cannot change this
 * image. Where no worker can run, or it fails, the picture is encoded here
 * instead: what the worker still owed is encoded from its canvas, which by
 * then holds the newest export of that drawing, and the drawing's own
 * ordering keeps the newest one.
 */
export class DoodleEncoder {
  private worker: EncodeWorker | null = null;
  private broken: boolean;
  private nextId = 1;
  private readonly owed = new Map<number, Owed>();

  constructor(
    private readonly startWorker: (() => EncodeWorker) | null,
    private readonly encodeHere: EncodeHere,
    private readonly encodePixelsHere: (pixels: ArrayBuffer, width: number, height: number) => string | null,
  ) {
    this.broken = startWorker === null;
  }

  /** The canvas's picture as base64 PNG text; null when the encoder gave no bytes. */
  encode(canvas: HTMLCanvasElement): Promise<string | null> {
    if (this.broken) return Promise.resolve(this.encodeHere(canvas));
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.resolve(this.encodeHere(canvas));
    try {
      this.worker ??= this.start();
    } catch {
      this.broken = true;
      return Promise.resolve(this.encodeHere(canvas));
    }
    const { width, height } = canvas;
    const pixels = ctx.getImageData(0, 0, width, height).data.buffer as ArrayBuffer;
    const id = this.nextId++;
    return new Promise((done) => {
      this.owed.set(id, { canvas, width, height, done });
      this.worker?.postMessage({ id, width, height, pixels }, [pixels]);
    });
  }

  private start(): EncodeWorker {
    const worker = (this.startWorker as () => EncodeWorker)();
    worker.onmessage = (event) => {
      const { id, text, pixels } = event.data;
      const waiting = this.owed.get(id);
      this.owed.delete(id);
      if (!waiting) return;
      if (text || !pixels) {
        waiting.done(text);
        return;
      }
      // The worker cannot encode (no canvas of its own there): from now on it is done here.
      this.broken = true;
      waiting.done(this.encodePixelsHere(pixels, waiting.width, waiting.height));
    };
    const fail = () => {
      worker.terminate();
      this.worker = null;
      this.broken = true;
      const owed = [...this.owed.values()];
      this.owed.clear();
      for (const w of owed) w.done(this.encodeHere(w.canvas));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail();
    };
    worker.onmessageerror = fail;
    return worker;
  }
}
