/*
 * Checks that overlapping asynchronous work keeps only the newest outcome, for image loads and for
 * numbered jobs. The load tests hold promises open and settle them by hand, so the finishing order
 * is fixed by the test and not by timers. The job tests need no promises: they take tickets in
 * starting order and offer them back in finishing order.
 */
import { describe, expect, it } from 'vitest';
import { LatestImageLoad, LatestResult } from './doodle_sequencing';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('loading the stored image', () => {
  it('rendering waits for the load under way', async () => {
    const slot = new LatestImageLoad<string>();
    const d = deferred<string | null>();
    void slot.load(
      () => d.promise,
      () => {},
    );
    let seen: string | null = 'not yet';
    const render = slot.settled().then(() => {
      seen = slot.value;
    });
    await Promise.resolve();
    expect(seen).toBe('not yet');
    d.resolve('img');
    await render;
    expect(seen).toBe('img');
  });

  it('a newer load wins over an older one that finishes late', async () => {
    const slot = new LatestImageLoad<string>();
    const old = deferred<string | null>();
    const next = deferred<string | null>();
    const loaded: (string | null)[] = [];
    void slot.load(
      () => old.promise,
      (v) => loaded.push(v),
    );
    void slot.load(
      () => next.promise,
      (v) => loaded.push(v),
    );
    next.resolve('new');
    old.resolve('old');
    await slot.settled();
    // The load began waiting on this promise before the test did, so its continuation runs first
    // and the late value has already been rejected when the checks below run.
    await old.promise;
    expect(slot.value).toBe('new');
    expect(loaded).toEqual(['new']);
  });

  it('waits for a load that starts while it waits', async () => {
    const slot = new LatestImageLoad<string>();
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    void slot.load(
      () => first.promise,
      () => {},
    );
    // Must be called before the second load starts: it is then waiting on the first one, and has
    // to notice on waking that a newer load took its place.
    const done = slot.settled();
    void slot.load(
      () => second.promise,
      () => {},
    );
    first.resolve('a');
    second.resolve('b');
    await done;
    expect(slot.value).toBe('b');
  });

  it('a failing decode leaves no image, silently', async () => {
    const slot = new LatestImageLoad<string>();
    await slot.load(
      () => Promise.reject(new Error('bad')),
      () => {},
    );
    expect(slot.value).toBeNull();
  });

  it('clear drops the image and a load still under way', async () => {
    const slot = new LatestImageLoad<string>();
    const d = deferred<string | null>();
    void slot.load(
      () => d.promise,
      () => {},
    );
    slot.clear();
    // Returns although the load's promise is still open, because clearing also replaces the
    // promise being waited on; otherwise this line would never finish.
    await slot.settled();
    d.resolve('late');
    await d.promise;
    expect(slot.value).toBeNull();
  });
});

describe('overlapping exports', () => {
  it.each([
    { name: 'in order', finish: [1, 2], accepted: [1, 2] },
    { name: 'the older late: dropped', finish: [2, 1], accepted: [2] },
    { name: 'three, middle first', finish: [2, 3, 1], accepted: [2, 3] },
  ])('$name', ({ finish, accepted }) => {
    const gate = new LatestResult();
    // Tickets come out as 1, 2, 3 whatever the finishing order, so job n holds tickets[n - 1]. For
    // 2, 3, 1 the last accepted ticket goes to 2, then 3, and ticket 1 is refused.
    const tickets = finish.map(() => gate.begin());
    const got = finish.filter((n) => gate.accept(tickets[n - 1]!));
    expect(got).toEqual(accepted);
  });

  it('supersede drops every job under way', () => {
    const gate = new LatestResult();
    const a = gate.begin();
    // Uses up ticket 2 as if it had been accepted, so ticket 1 is refused while the next one, 3,
    // still passes.
    gate.supersede();
    expect(gate.accept(a)).toBe(false);
    expect(gate.accept(gate.begin())).toBe(true);
  });
});
