/*
 * Runs the storage worker's module in the test's own thread, with a fake `self` to catch its
 * handler and its replies, against an in-memory IndexedDB. A test usually puts a first text,
 * announces a patch with `ahead`, lets something happen in between, then sends the patch and
 * checks both the reply and the text stored. The helpers that read or write the database open
 * their own connection, so they queue behind a transaction the worker still holds open on the
 * store.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IdbWorkerMessage, IdbWriteResponse } from './idb_write_protocol';

// The storage worker itself, on an in-memory IndexedDB: each test starts a
// fresh copy of the worker's module and its own database.

let dbCount = 0;

async function startWorker() {
  const at = { db: `worker_test_${++dbCount}`, store: 'prefs', key: 'notes' };
  const replies: IdbWriteResponse[] = [];
  const scope = {
    onmessage: null as ((event: MessageEvent<IdbWorkerMessage>) => void) | null,
    postMessage: (r: IdbWriteResponse) => replies.push(r),
  };
  // The order matters: `self` must be replaced before the import, because the module sets its
  // `onmessage` there, and the reset makes the import run the module again instead of returning
  // the one already loaded.
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./idb_write_worker');
  const send = (m: IdbWorkerMessage) => scope.onmessage?.({ data: m } as MessageEvent<IdbWorkerMessage>);
  // Polls, since replies arrive whenever a transaction ends; replies to other ids are passed over.
  const reply = (id: number) =>
    vi.waitFor(
      () => {
        const r = replies.find((x) => x.id === id);
        if (!r) throw new Error(`no reply to ${id} yet`);
        return r;
      },
      { timeout: 3000 },
    );
  const db = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler here, so the object store must exist already: a test has to
      // send the worker something that opens the database first.
      const req = indexedDB.open(at.db, 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const stored = async () => {
    const d = await db();
    const value = await new Promise<unknown>((resolve, reject) => {
      const req = d.transaction(at.store).objectStore(at.store).get(at.key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    d.close();
    return value;
  };
  /** Another writer's put, past the worker. */
  const putElsewhere = async (value: string) => {
    const d = await db();
    await new Promise<void>((resolve, reject) => {
      const tx = d.transaction(at.store, 'readwrite');
      tx.objectStore(at.store).put(value, at.key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    d.close();
  };
  return { at, send, reply, stored, putElsewhere };
}

/**
 * A run is an offset and a length in the old text: [0, 5] gives "alpha", then comes the new "-X",
 * and [5, 5] gives "-beta", which makes "alpha-X-beta".
 */
const OLD = 'alpha-beta';
/** OLD with "X" after "alpha": runs of the old text around new text. */
const PATCH = { baseLength: OLD.length, pieces: [[0, 5], '-X', [5, 5]] as const };

describe('the storage worker, told a patch is on its way', () => {
  afterEach(() => {
    // The spies sit on the shared `IDBObjectStore` prototype, so one left behind, such as the
    // `put` that aborts, would act on later tests too.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['commits the patch made from the text it read', null, { ok: true }, 'alpha-X-beta'],
    [
      'refuses it as stale when another writer changed the text first',
      'changed elsewhere',
      { ok: false, stale: true },
      'changed elsewhere',
    ],
  ])('%s', async (_, elsewhere, answer, after) => {
    const w = await startWorker();
    w.send({ ...w.at, id: 1, op: 'put', value: OLD });
    expect(await w.reply(1)).toEqual({ id: 1, ok: true });
    // Comes before `ahead`, as this put would otherwise wait behind the worker's open transaction.
    // It leaves 17 characters where the patch expects a base of 10.
    if (elsewhere !== null) await w.putElsewhere(elsewhere);
    const reads = vi.spyOn(IDBObjectStore.prototype, 'get');
    w.send({ ...w.at, op: 'ahead' });
    // The page takes a while to make the patch; the old text is read meanwhile.
    await new Promise((r) => setTimeout(r, 30));
    // Checked before the patch is sent, which shows that the read did not wait for it.
    expect(reads).toHaveBeenCalledWith(w.at.key);
    w.send({ ...w.at, id: 2, op: 'patch', base: 1, ...PATCH });
    expect(await w.reply(2)).toEqual({ id: 2, ...answer });
    expect(await w.stored()).toBe(after);
  });

  it('passes on the error of a write that fails in the waiting transaction', async () => {
    const w = await startWorker();
    w.send({ ...w.at, id: 1, op: 'put', value: OLD });
    await w.reply(1);
    // Kept before the spy replaces it, so the mock can call the real method and not itself.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, v, k) {
      const request = put.call(this, v, k);
      // An abort by hand leaves the transaction's `error` null, so `startAhead` falls back to an
      // error of its own; the test therefore asks for some error, not a certain one.
      this.transaction.abort();
      return request;
    });
    w.send({ ...w.at, op: 'ahead' });
    w.send({ ...w.at, id: 2, op: 'patch', base: 1, ...PATCH });
    const r = await w.reply(2);
    expect(r.ok).toBe(false);
    expect('error' in r && r.error).toBeTruthy();
    expect(await w.stored()).toBe(OLD);
  });

  type Worker = Awaited<ReturnType<typeof startWorker>>;
  it.each<[string, (w: Worker, waitMs: number) => Promise<void>]>([
    [
      'another write comes first',
      async (w, waitMs) => {
        // A write of another key, made after the waiting one: it must not wait for a patch that may never come.
        const sent = performance.now();
        w.send({ ...w.at, key: 'other', id: 2, op: 'put', value: true });
        expect(await w.reply(2)).toEqual({ id: 2, ok: true });
        // Half the wait is 125 ms, so passing means the waiting transaction was let go early and
        // did not just run out.
        expect(performance.now() - sent).toBeLessThan(waitMs / 2);
      },
    ],
    [
      'its wait runs out',
      async (w, waitMs) => {
        // 250 + 150 = 400 ms, well past the limit.
        await new Promise((r) => setTimeout(r, waitMs + 150));
        // A read elsewhere would wait behind a transaction still open.
        expect(await w.stored()).toBe(OLD);
        // And the next patch on its way is read ahead again.
        const reads = vi.spyOn(IDBObjectStore.prototype, 'get');
        w.send({ ...w.at, op: 'ahead' });
        await vi.waitFor(() => expect(reads).toHaveBeenCalledWith(w.at.key));
      },
    ],
  ])('lets go when %s, and the patch still commits', async (_, meanwhile) => {
    const w = await startWorker();
    const { AHEAD_WAIT_MS } = await import('./idb_read_ahead');
    w.send({ ...w.at, id: 1, op: 'put', value: OLD });
    await w.reply(1);
    w.send({ ...w.at, op: 'ahead' });
    await meanwhile(w, AHEAD_WAIT_MS);
    // Base 1 still holds in both cases, as the write in between went to another key.
    w.send({ ...w.at, id: 3, op: 'patch', base: 1, ...PATCH });
    expect(await w.reply(3)).toEqual({ id: 3, ok: true });
    expect(await w.stored()).toBe('alpha-X-beta');
  });

  it('starts nothing for a key it holds no committed text of', async () => {
    const w = await startWorker();
    w.send({ ...w.at, op: 'ahead' });
    // A fresh worker has written nothing, so no base can match, and the patch must be refused
    // without storing anything.
    w.send({ ...w.at, id: 1, op: 'patch', base: 0, ...PATCH });
    expect(await w.reply(1)).toEqual({ id: 1, ok: false, stale: true });
    expect(await w.stored()).toBeUndefined();
  });
});
