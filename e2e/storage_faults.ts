import type { Page } from '@playwright/test';

// Real faults of the browser's storage, made in the page the app runs in.

/**
 * Takes hold of the app's next write of its notes: "hold" keeps the write's
 * transaction open until "release"; "fail" aborts that one write.
 */
export async function holdNotesWrite(page: Page, what: 'hold' | 'release' | 'fail'): Promise<void> {
  await page.evaluate((what) => {
    const w = window as unknown as { notesWrite?: string; notesWritePatched?: boolean };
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
  }, what);
}
