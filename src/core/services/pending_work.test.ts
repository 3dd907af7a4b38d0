/*
 * Drives the registry with promises that are settled by hand, to see when `whenSettled` lets its
 * caller go on. The set of running jobs is shared by the whole module, so each test settles
 * whatever it registers; a job left open would hold up the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { registerPendingWork, whenSettled } from './pending_work';

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Whether `p` has settled once every queued callback has run. */
async function isSettled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => {
    done = true;
  });
  // A fixed number of microtask turns lets a pending promise answer false instead of hanging the
  // test.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('pending work', () => {
  it('settles at once when nothing is under way', async () => {
    expect(await isSettled(whenSettled())).toBe(true);
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('no bytes'))],
  ])('waits for every job, and settles without failing when the last one %s', async (_, finish) => {
    const a = deferred();
    const b = deferred();
    registerPendingWork(a.promise);
    // The caller gets the original promise back, so its rejection must be handled here even though
    // the registry swallows its own copy.
    void registerPendingWork(b.promise).catch(() => {});
    const waiting = whenSettled();
    a.resolve();
    expect(await isSettled(waiting)).toBe(false);
    finish(b);
    expect(await isSettled(waiting)).toBe(true);
    await expect(waiting).resolves.toBeUndefined();
  });

  it('also waits for work registered while it waits', async () => {
    const first = deferred();
    const second = deferred();
    registerPendingWork(first.promise);
    const waiting = whenSettled();
    // The first job hands on to a second before it settles (an export waiting for its encode).
    registerPendingWork(second.promise);
    first.resolve();
    // The first round waited only for `first`; the loop then finds `second` still in the set and
    // goes round again.
    expect(await isSettled(waiting)).toBe(false);
    second.resolve();
    expect(await isSettled(waiting)).toBe(true);
  });

  it('hands the work back unchanged', async () => {
    await expect(registerPendingWork(Promise.resolve('text'))).resolves.toBe('text');
    await whenSettled();
  });
});
