// A write of a patch needs the text it patches, read in the same transaction.
// Told that a patch is on its way, the storage worker starts that transaction
// and its read at once, while the page still makes the patch.

/**
 * How long a transaction started ahead of a patch waits for it, in ms: the
 * page makes a patch in tens of ms. Past this the transaction ends with
 * nothing written, and the patch reads the old text itself.
 */
export const AHEAD_WAIT_MS = 250;

/**
 * A patch's transaction, started before the patch came: it reads the old text
 * at once and stays open, with one small request after another, until the
 * patch is given to it. The read and the write are still one transaction.
 */
export interface Ahead {
  /** Runs `apply` in the transaction once the old text is read. Only while it `waits`. */
  give(apply: (store: IDBObjectStore, old: unknown) => void): void;
  /** Stops waiting: the transaction ends with whatever it was given. */
  end(): void;
  /** Whether it still waits for a patch. */
  waits(): boolean;
  /** The transaction's end: committed, or its error. */
  readonly done: Promise<void>;
}

/** Starts the transaction of a patch of `key` and its read of the old text; the patch may be given now or later. */
export function startAhead(db: IDBDatabase, storeName: string, key: string): Ahead {
  const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
  const store = tx.objectStore(storeName);
  let old: { readonly value: unknown } | null = null;
  let apply: ((store: IDBObjectStore, old: unknown) => void) | null = null;
  let waiting = true;
  const until = performance.now() + AHEAD_WAIT_MS;
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => {
      waiting = false;
      old = null;
      reject(tx.error ?? new Error('IndexedDB write aborted'));
    };
  });
  // Whoever waits on it learns of a failure; one that nobody was given stays quiet.
  done.catch(() => {});
  // The old text is let go as soon as it has served or the wait is over: the worker keeps no text.
  const step = () => {
    if (apply && old) {
      const run = apply;
      const value = old.value;
      apply = null;
      old = null;
      waiting = false;
      run(store, value);
      return;
    }
    if (!waiting || performance.now() > until) {
      waiting = false;
      old = null;
      return;
    }
    store.count(key).onsuccess = step;
  };
  const read = store.get(key);
  read.onsuccess = () => {
    old = { value: read.result };
    step();
  };
  return {
    give(run) {
      apply = run;
    },
    end() {
      if (!apply) waiting = false;
    },
    waits: () => waiting,
    done,
  };
}
