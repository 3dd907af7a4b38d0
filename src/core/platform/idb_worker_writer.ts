import type { IdbWriteRequest, IdbWriteResponse } from './idb_write_protocol';

/** Writes go elsewhere than the page; `null` from `start` means there is nowhere else. */
export interface IdbWriter {
  write(request: Omit<IdbWriteRequest, 'id'>): Promise<void>;
}

/** The storage worker could not take the write: the page writes it itself. */
export class WriterUnavailableError extends Error {
  constructor() {
    super('the storage worker is not running');
  }
}

interface Waiting {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The page's side of the storage worker. A write resolves once the worker saw
 * its transaction commit and rejects with the transaction's own error. When the
 * worker cannot run (no Worker, a script that failed to load), every write
 * still waiting and every later one rejects with `WriterUnavailableError`, in
 * order, so the caller can write it from the page instead.
 */
export class WorkerIdbWriter implements IdbWriter {
  private worker: Worker | null;
  private nextId = 1;
  private readonly pending = new Map<number, Waiting>();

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

  write(request: Omit<IdbWriteRequest, 'id'>): Promise<void> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new WriterUnavailableError());
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ ...request, id } satisfies IdbWriteRequest);
      } catch (e) {
        // A value that cannot be copied: the same error a put of it would give.
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(new WriterUnavailableError());
  }
}
