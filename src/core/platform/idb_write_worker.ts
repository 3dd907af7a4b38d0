// The storage worker: the page's writes to IndexedDB run here, so the copy of a
// large value into the database (the whole list of notes, drawings and all)
// never holds the page. One worker takes every write, in the order they come:
// each write's transaction is made as its message arrives, and IndexedDB runs
// transactions on the same store in the order they were made.

import { type Ahead, startAhead } from './idb_read_ahead';
import type { IdbTextPatch, IdbWorkerMessage, IdbWriteRequest, IdbWriteResponse } from './idb_write_protocol';
import { applyPatch } from './text_patch';

/** What this script needs of the worker's global scope. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<IdbWorkerMessage>) => void) | null;
  postMessage(message: IdbWriteResponse): void;
}

const scope = self as unknown as WorkerScope;
const databases = new Map<string, Promise<IDBDatabase>>();
/** The chunks of long texts whose put has not come yet, by write. */
const chunks = new Map<number, string[]>();
/**
 * Which write of this worker a key's text was last committed by, and its
 * length: what a patch may be made from. Only the text's length is kept, never
 * the text.
 */
const committed = new Map<string, { readonly id: number; readonly length: number }>();

/** Keys this worker has started a write of. */
const touched = new Set<string>();

/** Thrown when a patch is not made from what the key holds. */
class StalePatch extends Error {}

/** Transactions started ahead of a patch, by slot; at most one per key. */
const aheads = new Map<string, Ahead>();

/** The ahead messages whose database is still opening, by slot. */
const opening = new Map<string, object>();

/** A patch of the key follows: its transaction starts now, unless one already waits or no patch can be made. */
async function prepare(message: { db: string; store: string; key: string }): Promise<void> {
  const key = slot(message);
  if (aheads.get(key)?.waits() || !committed.has(key)) return;
  opening.set(key, message);
  const db = await open(message.db, message.store);
  // Another write came while the database opened: it goes first, as it came first.
  if (opening.get(key) !== message) return;
  opening.delete(key);
  if (aheads.get(key)?.waits() || !committed.has(key)) return;
  aheads.set(key, startAhead(db, message.store, message.key));
}

/** Every other message ends the waiting: a transaction made after it must not wait behind one that waits. */
function endAheads(): void {
  opening.clear();
  for (const ahead of aheads.values()) ahead.end();
  aheads.clear();
}

function open(name: string, storeName: string): Promise<IDBDatabase> {
  let db = databases.get(name);
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
      };
      req.onsuccess = () => {
        const opened = req.result;
        // Another tab upgrading the database: let it, and reopen on next use.
        opened.onversionchange = () => {
          opened.close();
          databases.delete(name);
        };
        resolve(opened);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    databases.set(name, db);
    db.catch(() => databases.delete(name));
  }
  return db;
}

const slot = (m: { db: string; store: string; key: string }) => `${m.db}\u0000${m.store}\u0000${m.key}`;

async function write(request: IdbWriteRequest | IdbTextPatch): Promise<void> {
  const db = await open(request.db, request.store);
  const key = slot(request);
  const before = committed.get(key);
  if (request.op === 'patch' && before?.id !== request.base) throw new StalePatch();
  // Whatever this write's end, the key holds nothing a later patch may count on until it has committed.
  committed.delete(key);
  touched.add(key);
  if (request.op === 'patch') return writePatch(db, key, request);
  let length = -1;
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(request.store, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(request.store);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    if (request.op === 'delete') {
      store.delete(request.key);
    } else {
      store.put(request.value, request.key);
      if (typeof request.value === 'string') length = request.value.length;
    }
  });
  if (length >= 0) committed.set(key, { id: request.id, length });
}

/**
 * A patch, in the transaction that read ahead for it, or else in one started
 * now: the old text is read in the same transaction as the new one is
 * written, so nothing comes between.
 */
async function writePatch(db: IDBDatabase, key: string, patch: IdbTextPatch): Promise<void> {
  const waiting = aheads.get(key);
  aheads.delete(key);
  const ahead = waiting?.waits() ? waiting : startAhead(db, patch.store, patch.key);
  let length = -1;
  let stale = false;
  ahead.give((store, old) => {
    if (typeof old !== 'string' || old.length !== patch.baseLength) {
      stale = true;
      store.transaction.abort();
      return;
    }
    const value = applyPatch(old, patch.pieces);
    length = value.length;
    store.put(value, patch.key);
  });
  try {
    await ahead.done;
  } catch (e) {
    throw stale ? new StalePatch() : e;
  }
  committed.set(key, { id: patch.id, length });
}

function reply(response: IdbWriteResponse): void {
  try {
    scope.postMessage(response);
  } catch {
    // An error that cannot be copied across: its name and message still can.
    const error = 'error' in response ? response.error : null;
    const copy = new Error(error instanceof Error ? error.message : String(error));
    if (error instanceof Error) copy.name = error.name;
    scope.postMessage({ id: response.id, ok: false, error: copy } satisfies IdbWriteResponse);
  }
}

scope.onmessage = (event: MessageEvent<IdbWorkerMessage>) => {
  const message = event.data;
  if (message.op === 'ahead') {
    void prepare(message).catch(() => {});
    return;
  }
  // A patch takes the transaction that waits for it; anything else lets it end first.
  if (message.op !== 'patch') endAheads();
  if (message.op === 'read') {
    const key = slot(message);
    if (!touched.has(key)) committed.set(key, { id: message.id, length: message.length });
    return;
  }
  if (message.op === 'chunk') {
    const got = chunks.get(message.id);
    if (got) got.push(message.text);
    else chunks.set(message.id, [message.text]);
    return;
  }
  let request: IdbWriteRequest | IdbTextPatch = message;
  const head = chunks.get(message.id);
  if (head && message.op === 'put') {
    chunks.delete(message.id);
    head.push(String(message.value ?? ''));
    request = { ...message, value: head.join('') };
  }
  write(request).then(
    () => reply({ id: request.id, ok: true }),
    (error: unknown) =>
      reply(
        error instanceof StalePatch
          ? { id: request.id, ok: false, stale: true }
          : { id: request.id, ok: false, error },
      ),
  );
};
