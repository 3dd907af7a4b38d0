import type { Page, Worker } from '@playwright/test';

/** A fault's argument: plain JSON, as it crosses into the worker. */
type FaultArg = string | number | boolean | null;

// Real faults of the browser's storage, made where the app writes: its storage
// worker, which makes every write of the preferences (reads stay on the page).

/** The storage worker's script, as the build names it. */
const STORAGE_WORKER = /\/idb_write_worker[^/]*\.js(\?.*)?$/;

/** The app's storage worker: the one running, or the next to start. */
export async function storageWorker(page: Page): Promise<Worker> {
  const running = page.workers().find((w) => STORAGE_WORKER.test(w.url()));
  if (running) return running;
  return page.waitForEvent('worker', { predicate: (w) => STORAGE_WORKER.test(w.url()) });
}

/** Runs `fault` in the app's storage worker, now (it stays in place until the page reloads). */
export async function inStorageWorker<A extends FaultArg>(
  page: Page,
  fault: (arg: A) => void,
  arg: A,
): Promise<void> {
  await (await storageWorker(page)).evaluate(fault as (arg: FaultArg) => void, arg);
}

/**
 * Runs `fault` in the next storage worker that starts, before any of its own
 * code: its script is served with the fault in front. Only that one start.
 */
export async function atStorageWorkerStart<A extends FaultArg>(
  page: Page,
  fault: (arg: A) => void,
  arg: A,
): Promise<void> {
  await page.route(
    STORAGE_WORKER,
    async (route) => {
      const response = await route.fetch();
      const body = `(${fault.toString()})(${JSON.stringify(arg)});\n${await response.text()}`;
      await route.fulfill({ response, body });
    },
    { times: 1 },
  );
}

/**
 * Takes hold of the app's next write of its notes: "hold" keeps the write's
 * transaction open until "release"; "fail" aborts that one write.
 */
export async function holdNotesWrite(page: Page, what: 'hold' | 'release' | 'fail'): Promise<void> {
  await inStorageWorker(
    page,
    (what) => {
      const w = globalThis as unknown as { notesWrite?: string; notesWritePatched?: boolean };
      w.notesWrite = what;
      if (w.notesWritePatched) return;
      w.notesWritePatched = true;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        const request = put.call(this, value, key);
        if (key === 'pondranote_local_notes_v1' && w.notesWrite === 'fail') {
          w.notesWrite = 'release';
          this.transaction.abort();
        } else if (key === 'pondranote_local_notes_v1' && w.notesWrite === 'hold') {
          // A transaction commits once it has no requests left: keep one going.
          const spin = () => {
            if (w.notesWrite === 'hold') this.count().onsuccess = spin;
          };
          spin();
        }
        return request;
      };
    },
    what,
  );
}

/**
 * Every later write of the preferences throws the browser's own error for a
 * full disk, until `storageFull(page, false)`.
 */
export async function storageFull(page: Page, full: boolean): Promise<void> {
  await inStorageWorker(
    page,
    (full) => {
      const w = globalThis as unknown as { storageFull?: boolean; storageFullPatched?: boolean };
      w.storageFull = full;
      if (w.storageFullPatched) return;
      w.storageFullPatched = true;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if (w.storageFull && this.name === 'prefs') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    },
    full,
  );
}
