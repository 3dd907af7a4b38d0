import { elapsedMillis } from './frames';
import type { IdbWorkerMessage, IdbWriteRequest, IdbWriteResponse } from './idb_write_protocol';
import { makePatch } from './text_patch';
import { type PieceKey, pieceKey, pieceLength, pieceText, sentAs, type TextPiece } from './text_pieces';
import { nextTask } from './timers';

/** What a write says, without the id the writer gives it. */
export type IdbWrite = Omit<IdbWriteRequest, 'id'>;

/** Writes made away from the page. */
export interface IdbWriter {
  write(request: IdbWrite): Promise<void>;
  /** A put of the text that `pieces` make, joined. */
  writeText(request: Omit<IdbWrite, 'op' | 'value'>, pieces: readonly TextPiece[]): Promise<void>;
  /** The key holds the text that `pieces` make, as read from it: a later `writeText` may start from it. */
  readText?(request: Omit<IdbWrite, 'op' | 'value'>, pieces: readonly TextPiece[]): void;
  /** A `writeText` of the key follows soon: the writer may start on it now. */
  willWriteText?(request: Omit<IdbWrite, 'op' | 'value'>): void;
}

/** The storage worker could not take the write: the page writes it itself. */
export class WriterUnavailableError extends Error {
  constructor() {
    super('the storage worker is not running');
  }
}

/**
 * A long text goes over in chunks of about this many characters, each its
 * own copy, so no single hand-over holds the page.
 */
const CHUNK_CHARS = 256 * 1024;
/** How long the hand-over may hold the page before it lets the page paint and take input, in ms. */
const SLICE_MS = 8;

/** The worker does not hold the text a patch was made from. */
class StaleBaseError extends Error {}

function slot(request: { db: string; store: string; key: string }): string {
  return `${request.db}\u0000${request.store}\u0000${request.key}`;
}

interface Waiting {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The page's side of the storage worker. Writes are handed over in the order
 * they are made (a long text whole before the next write), and the worker
 * makes their transactions in that order. A write resolves once the worker saw
 * its transaction commit and rejects with the transaction's own error. When
 * the worker cannot run (no Worker, a script that failed to load), every write
 * still waiting and every later one rejects with `WriterUnavailableError`, in
 * order, so the caller can write it from the page instead.
 */
export class WorkerIdbWriter implements IdbWriter {
  private worker: Worker | null;
  private nextId = 1;
  private readonly pending = new Map<number, Waiting>();
  /** The end of the last hand-over started. */
  private sending: Promise<void> = Promise.resolve();
  /**
   * By key, the last text written with `writeText` that has committed: which
   * write, and what it was made of (new text as it was, kept stretches by their
   * objects, never their characters).
   */
  private readonly lastText = new Map<string, { readonly id: number; readonly keys: readonly PieceKey[] }>();
  /** Keys written through this writer. */
  private readonly written = new Set<string>();

  constructor(start: () => Worker | null) {
    let worker: Worker | null = null;
    try {
      worker = start();
    } catch {
      worker = null;
    }
    this.worker = worker;
    if (!worker) return;
    worker.onmessage = (event: MessageEvent<IdbWriteResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve();
      else waiting.reject('stale' in response ? new StaleBaseError() : response.error);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop();
    };
    worker.onmessageerror = () => this.stop();
  }

  write(request: IdbWrite): Promise<void> {
    this.lastText.delete(slot(request));
    this.written.add(slot(request));
    return this.enqueue((id, worker) => {
      worker.postMessage({ ...request, id } satisfies IdbWorkerMessage);
    })[1];
  }

  /**
   * Mostly the text written last under the key: only what changed goes over,
   * and the worker takes the rest from what it wrote. Else, or when the worker
   * no longer holds that text, the whole text goes over.
   */
  async writeText(request: Omit<IdbWrite, 'op' | 'value'>, pieces: readonly TextPiece[]): Promise<void> {
    const key = slot(request);
    const last = this.lastText.get(key);
    this.lastText.delete(key);
    this.written.add(key);
    if (last) {
      const patch = makePatch(last.keys, pieces);
      if (patch.newChars * 2 < patch.baseLength) {
        const [id, done] = this.enqueue((id, worker) => {
          worker.postMessage({
            ...request,
            id,
            op: 'patch',
            base: last.id,
            baseLength: patch.baseLength,
            pieces: patch.pieces,
          } satisfies IdbWorkerMessage);
        });
        try {
          await done;
          this.lastText.set(key, { id, keys: patch.keys });
          return;
        } catch (e) {
          if (!(e instanceof StaleBaseError)) throw e;
        }
      }
    }
    const keys: PieceKey[] = new Array(pieces.length);
    const [id, done] = this.enqueue((id, worker) => this.sendWhole(id, worker, request, pieces, keys));
    await done;
    this.lastText.set(key, { id, keys });
  }

  readText(request: Omit<IdbWrite, 'op' | 'value'>, pieces: readonly TextPiece[]): void {
    const key = slot(request);
    if (this.written.has(key) || !this.worker) return;
    let length = 0;
    for (const piece of pieces) length += pieceLength(piece);
    const id = this.nextId++;
    this.lastText.set(key, { id, keys: pieces.map(pieceKey) });
    this.postInOrder({ ...request, id, op: 'read', length });
  }

  /**
   * When the next `writeText` of the key can go over as a patch, the worker
   * starts its transaction and reads the old text now, while the page still
   * encodes: the write then needs only the patch.
   */
  willWriteText(request: Omit<IdbWrite, 'op' | 'value'>): void {
    if (!this.worker || !this.lastText.has(slot(request))) return;
    this.postInOrder({ ...request, op: 'ahead' });
  }

  /** A message with no answer, sent after every hand-over already started, so the worker hears of it in order. */
  private postInOrder(message: IdbWorkerMessage): void {
    this.sending = this.sending
      .then(() => {
        this.worker?.postMessage(message);
      })
      .catch(() => {});
  }

  /** Sends the whole text, a chunk at a time, and fills `keys` with what it was made of. */
  private async sendWhole(
    id: number,
    worker: Worker,
    request: Omit<IdbWrite, 'op' | 'value'>,
    pieces: readonly TextPiece[],
    keys: PieceKey[],
  ): Promise<void> {
    let sliceStart = elapsedMillis();
    let chunk: string[] = [];
    let size = 0;
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      const text = pieceText(piece);
      keys[i] = sentAs(piece, text);
      chunk.push(text);
      size += text.length;
      if (size < CHUNK_CHARS) continue;
      worker.postMessage({ id, op: 'chunk', text: chunk.join('') } satisfies IdbWorkerMessage);
      chunk = [];
      size = 0;
      if (elapsedMillis() - sliceStart > SLICE_MS) {
        await nextTask();
        if (this.worker !== worker) throw new WriterUnavailableError();
        sliceStart = elapsedMillis();
      }
    }
    worker.postMessage({ ...request, op: 'put', value: chunk.join(''), id } satisfies IdbWorkerMessage);
  }

  private enqueue(send: (id: number, worker: Worker) => void | Promise<void>): [number, Promise<void>] {
    const id = this.nextId++;
    if (!this.worker) return [id, Promise.reject(new WriterUnavailableError())];
    const done = new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    const sent = this.sending.then(() => {
      const worker = this.worker;
      if (!worker) throw new WriterUnavailableError();
      return send(id, worker);
    });
    this.sending = sent.catch(() => {});
    // A value that cannot be copied fails here, with the same error a put of it would give.
    sent.catch((error: unknown) => this.settle(id, error));
    return [id, done];
  }

  private settle(id: number, error: unknown): void {
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    waiting.reject(error);
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(new WriterUnavailableError());
  }
}
