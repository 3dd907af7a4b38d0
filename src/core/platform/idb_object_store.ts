import { type IdbWriter, WriterUnavailableError } from './idb_worker_writer';
import { joinPiecesInSlices, type TextPiece } from './text_pieces';

let refusal: Error | null = null;

/**
 * From now on every write of this page fails with `error`, before it reaches
 * the database: another copy of the app writes now.
 */
export function refuseIdbWrites(error: Error): void {
  refusal = error;
}

/**
 * One IndexedDB object store used as a key-value map. A write resolves only
 * when its transaction has committed and rejects when it fails or aborts.
 * Reads run on this page; writes go to `writer` when one is given (the storage
 * worker), and are made here when it cannot take them.
 */
export class IdbObjectStore {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
    private readonly writer: IdbWriter | null = null,
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(this.storeName))
            req.result.createObjectStore(this.storeName);
        };
        req.onsuccess = () => {
          const db = req.result;
          // Another tab upgrading the database: let it, and reopen on next use.
          db.onversionchange = () => {
            db.close();
            this.dbPromise = null;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
        req.onblocked = () => reject(new Error('IndexedDB open blocked'));
      });
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private async request<T>(make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const req = make(db.transaction(this.storeName, 'readonly').objectStore(this.storeName));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
    });
  }

  get(key: string): Promise<unknown> {
    return this.request((s) => s.get(key));
  }

  async keys(): Promise<string[]> {
    return (await this.request((s) => s.getAllKeys())).map(String);
  }

  async has(key: string): Promise<boolean> {
    return (await this.request((s) => s.count(key))) > 0;
  }

  private async send(op: 'put' | 'delete', key: string, value?: unknown): Promise<void> {
    if (refusal) throw refusal;
    if (this.writer) {
      try {
        return await this.writer.write({ db: this.dbName, store: this.storeName, op, key, value });
      } catch (e) {
        if (!(e instanceof WriterUnavailableError)) throw e;
      }
    }
    return this.write(op === 'put' ? (s) => s.put(value, key) : (s) => s.delete(key));
  }

  /** The key holds the text that `pieces` make, as read from it: a later `putText` may start from it. */
  readText(key: string, pieces: readonly TextPiece[]): void {
    this.writer?.readText?.({ db: this.dbName, store: this.storeName, key }, pieces);
  }

  /** A `putText` of the key follows soon: the writer may start on it. */
  willPutText(key: string): void {
    if (!refusal) this.writer?.willWriteText?.({ db: this.dbName, store: this.storeName, key });
  }

  /** A put of the text that `pieces` make, joined: handed over a piece at a time when it goes to the writer. */
  async putText(key: string, pieces: readonly TextPiece[]): Promise<void> {
    if (refusal) throw refusal;
    if (this.writer) {
      try {
        return await this.writer.writeText({ db: this.dbName, store: this.storeName, key }, pieces);
      } catch (e) {
        if (!(e instanceof WriterUnavailableError)) throw e;
      }
    }
    const value = await joinPiecesInSlices(pieces);
    return this.write((s) => s.put(value, key));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    if (refusal) throw refusal;
    const db = await this.db();
    if (refusal) throw refusal;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(this.storeName, 'readwrite', { durability: 'strict' });
      change(tx.objectStore(this.storeName));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  put(key: string, value: unknown): Promise<void> {
    return this.send('put', key, value);
  }

  delete(key: string): Promise<void> {
    return this.send('delete', key);
  }
}
