// The storage worker: the page's writes to IndexedDB run here, so the copy of a
// large value into the database (the whole list of notes, drawings and all)
// never holds the page. One worker takes every write, in the order they come:
// each write's transaction is made as its message arrives, and IndexedDB runs
// transactions on the same store in the order they were made.

import type { IdbWorkerMessage, IdbWriteRequest, IdbWriteResponse } from './idb_write_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const databases = new Map<string, Promise<IDBDatabase>>();
/** The chunks of long texts whose put has not come yet, by write. */
const chunks = new Map<number, string[]>();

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

async function write(request: IdbWriteRequest): Promise<void> {
  const db = await open(request.db, request.store);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(request.store, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(request.store);
    if (request.op === 'put') store.put(request.value, request.key);
    else store.delete(request.key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

function reply(response: IdbWriteResponse): void {
  try {
    scope.postMessage(response);
  } catch {
    // An error that cannot be copied across: its name and message still can.
    const error = response.ok ? null : response.error;
    const copy = new Error(error instanceof Error ? error.message : String(error));
    if (error instanceof Error) copy.name = error.name;
    scope.postMessage({ id: response.id, ok: false, error: copy } satisfies IdbWriteResponse);
  }
}

scope.onmessage = (event: MessageEvent<IdbWorkerMessage>) => {
  const message = event.data;
  if (message.op === 'chunk') {
    const got = chunks.get(message.id);
    if (got) got.push(message.text);
    else chunks.set(message.id, [message.text]);
    return;
  }
  let request: IdbWriteRequest = message;
  const head = chunks.get(message.id);
  if (head) {
    chunks.delete(message.id);
    head.push(String(message.value ?? ''));
    request = { ...message, value: head.join('') };
  }
  write(request).then(
    () => reply({ id: request.id, ok: true }),
    (error: unknown) => reply({ id: request.id, ok: false, error }),
  );
};
