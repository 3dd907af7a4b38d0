import { elapsedMillis } from './frames';
import type { IdbWorkerMessage, IdbWriteRequest, IdbWriteResponse } from './idb_write_protocol';
import { nextTask } from './timers';

/** What a write says, without the id the writer gives it. */
export type IdbWrite = Omit<IdbWriteRequest, 'id'>;

/** Writes made away from the page. */
export interface IdbWriter {
  write(request: IdbWrite): Promise<void>;
  /** A put of the text that `parts` make, joined. */
  writeText(request: Omit<IdbWrite, 'op' | 'value'>, parts: readonly string[]): Promise<void>;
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
      else waiting.reject(response.error);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop();
    };
    worker.onmessageerror = () => this.stop();
  }

  write(request: IdbWrite): Promise<void> {
    return this.enqueue((id, worker) => {
      worker.postMessage({ ...request, id } satisfies IdbWorkerMessage);
    });
  }

  writeText(request: Omit<IdbWrite, 'op' | 'value'>, parts: readonly string[]): Promise<void> {
    return this.enqueue(async (id, worker) => {
      let sliceStart = elapsedMillis();
      let chunk: string[] = [];
      let size = 0;
      for (const part of parts) {
        chunk.push(part);
        size += part.length;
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
    });
  }

  private enqueue(send: (id: number, worker: Worker) => void | Promise<void>): Promise<void> {
    if (!this.worker) return Promise.reject(new WriterUnavailableError());
    const id = this.nextId++;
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
    return done;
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
