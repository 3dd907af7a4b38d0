/*
 * Drives the page's side of the storage worker without a real worker: a fake one records the
 * messages posted to it, and the test answers them by id. Messages leave in promise callbacks, so
 * a test starts a write, waits with `settled`, looks at what was sent and then answers. Ids count
 * from 1 in the order of the calls, and a read announced with `readText` takes one too, while an
 * `ahead` message has none. The last group puts a fake writer under `IdbObjectStore` and checks
 * when a put goes to it, is refused, or is made on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdbObjectStore, refuseIdbWrites } from './idb_object_store';
import { type IdbWriter, WorkerIdbWriter, WriterUnavailableError } from './idb_worker_writer';
import type { IdbWorkerMessage } from './idb_write_protocol';
import { applyPatch } from './text_patch';
import { joinPieces, type KeptText, type TextPiece } from './text_pieces';

/** A stand-in for the storage worker: it keeps what it is sent and answers when the test says. */
class FakeWorker {
  readonly sent: IdbWorkerMessage[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  postMessage(message: IdbWorkerMessage): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** The worker's answer to the write with this id. */
  answer(id: number, error?: unknown): void {
    // Leaving `error` out means success. A stale answer has another shape, so the test that needs
    // one calls `onmessage` itself.
    const data = error === undefined ? { id, ok: true } : { id, ok: false, error };
    this.onmessage?.({ data } as MessageEvent);
  }
  crash(): void {
    // The writer's handler calls `preventDefault` before it stops the worker, so the event must
    // have that method.
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
  /** The puts and deletes sent so far. */
  get writes() {
    return this.sent.filter((m) => m.op !== 'chunk');
  }
}

/**
 * The writer calls the start function in its constructor, so its handlers are already on the fake
 * worker when this returns.
 */
function started(): [WorkerIdbWriter, FakeWorker] {
  const worker = new FakeWorker();
  return [new WorkerIdbWriter(() => worker as unknown as Worker), worker];
}

const at = { db: 'pondranote', store: 'prefs' };
/**
 * Each timer turn lets the waiting promise callbacks run. One turn might not do: a hand-over runs
 * behind the one before it, and a long one may pause for a task of its own.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

describe('the storage worker writer', () => {
  afterEach(() => {
    refuseIdbWrites(null as unknown as Error);
  });

  it.each([
    ['commits', undefined],
    [
      'fails with the browser’s own error',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    ],
  ])('a write ends when the worker says its transaction %s', async (_, error) => {
    const [writer, worker] = started();
    let ended = false;
    const write = writer.write({ ...at, op: 'put', key: 'k', value: true });
    // Both outcomes set the flag, so a write that failed early would be noticed as well as one
    // that resolved early.
    void write.then(
      () => (ended = true),
      () => (ended = true),
    );
    await settled();
    expect(worker.writes).toEqual([{ ...at, op: 'put', key: 'k', value: true, id: 1 }]);
    expect(ended).toBe(false);
    worker.answer(1, error);
    // `toBe` asks for the same object: the writer must reject with the error it was sent, not with
    // a wrapper or a copy.
    if (error) await expect(write).rejects.toBe(error);
    else await expect(write).resolves.toBeUndefined();
  });

  it('hands a long text over in chunks that join to it, and a later write only after its last chunk', async () => {
    const [writer, worker] = started();
    // A chunk goes out once it has reached 262,144 characters. The first four parts make 1 +
    // 200,000 + 1 + 200,000 = 400,002, which is one chunk; the remaining 12 characters travel as
    // the value of the put.
    const parts = ['[', 'a'.repeat(200_000), ',', 'b'.repeat(200_000), ',', 'c'.repeat(10), ']'];
    const text = writer.writeText({ ...at, key: 'notes' }, parts);
    const flag = writer.write({ ...at, op: 'put', key: 'flag', value: false });
    await settled();
    // An `ahead` message has no id, so the union type needs the `in` test before `id` can be read.
    const ofText = worker.sent.filter((m) => 'id' in m && m.id === 1);
    expect(ofText.length).toBeGreaterThan(1);
    expect(
      ofText.map((m) => (m.op === 'chunk' ? m.text : 'value' in m ? String(m.value) : '')).join(''),
    ).toBe(parts.join(''));
    expect(worker.sent.map((m) => ['id' in m ? m.id : null, m.op])).toEqual([
      ...ofText.slice(0, -1).map(() => [1, 'chunk']),
      [1, 'put'],
      [2, 'put'],
    ]);
    // Answered in the reverse order on purpose: answers are matched to waiting writes by id, not
    // by the order of sending.
    worker.answer(2);
    worker.answer(1);
    await expect(Promise.all([text, flag])).resolves.toBeDefined();
  });

  describe('a text written again', () => {
    // Stretches known by their objects, as the notes' encoding hands them over.
    const kept = (c: string, n: number): KeptText => ({ length: n, text: () => c.repeat(n) });
    // The sizes decide how a text is sent: a patch is used only when twice its new characters stay
    // below the old length. `before` has 603 characters and `after` brings about 40 new ones, so
    // it qualifies.
    const [a, b, c, d] = [kept('a', 300), kept('b', 300), kept('c', 40), kept('d', 40)];
    const before: TextPiece[] = ['[', a, ',', b, ']'];
    // Here `c` comes with its text already made. The writer remembers it by the object `c`, so a
    // later text that lists plain `c` can take it from the old one.
    const after: TextPiece[] = ['[', a, ',', { kept: c, text: c.text() }, ']'];
    const key = { ...at, key: 'notes' };

    /** A writer whose first text under the key has committed. */
    async function written(): Promise<[WorkerIdbWriter, FakeWorker]> {
      // The writer knows no earlier text of the key, so this one goes over whole as write 1. It
      // becomes a base only after its answer, hence the wait for `first` before returning.
      const [writer, worker] = started();
      const first = writer.writeText(key, before);
      await settled();
      worker.answer(1);
      await first;
      return [writer, worker];
    }
    const last = (worker: FakeWorker) => worker.sent.at(-1)!;

    it('goes over as a patch of the text committed before it', async () => {
      const [writer, worker] = await written();
      const second = writer.writeText(key, after);
      await settled();
      const patch = last(worker);
      expect(patch).toMatchObject({
        op: 'patch',
        id: 2,
        base: 1,
        key: 'notes',
        baseLength: joinPieces(before).length,
      });
      // The `op` test narrows the type; were the message no patch, the expression would be false
      // and the comparison would fail.
      expect(patch.op === 'patch' && applyPatch(joinPieces(before), patch.pieces)).toBe(joinPieces(after));
      // Without this answer the next text would go over whole: `writeText` forgets the old base
      // when it starts and records the new one only after the commit.
      worker.answer(2);
      await second;
      // And the next one is a patch of this one, the stretch just made taken from it too.
      void writer.writeText(key, ['[', d, ',', a, ',', c, ']']);
      await settled();
      const next = last(worker);
      expect(next).toMatchObject({ op: 'patch', id: 3, base: 2 });
      // The base is now `after`, 343 characters long. `[`, the 40 of `d` and a comma are new; the
      // run starts at offset 1 and covers `a`, a comma, `c` and `]`, which is 300 + 1 + 40 + 1 =
      // 342.
      expect(next.op === 'patch' && next.pieces).toEqual([`[${d.text()},`, [1, 342]]);
    });

    it('goes over as a patch of the text read at start, unless the key was written before it', async () => {
      const [writer, worker] = started();
      // `readText` records its base at once and expects no answer, so the text written right after
      // it can already be a patch.
      writer.readText(key, before);
      void writer.writeText(key, after);
      await settled();
      expect(worker.sent.map((m) => m.op)).toEqual(['read', 'patch']);
      expect(worker.sent[0]).toMatchObject({ op: 'read', id: 1, length: joinPieces(before).length });
      expect(worker.sent[1]).toMatchObject({ op: 'patch', base: 1 });

      const [late, lateWorker] = started();
      // The delete marks the key as written, so the `readText` after it is ignored: what the page
      // read may no longer be what the key holds.
      void late.write({ ...key, op: 'delete' });
      late.readText(key, before);
      void late.writeText(key, after);
      await settled();
      expect(lateWorker.sent.map((m) => m.op)).toEqual(['delete', 'put']);
    });

    it('is announced ahead of its patch, and only when a patch can be made', async () => {
      const [writer, worker] = await written();
      // Must come before `writeText`, which takes the recorded base away; after that, nothing
      // would be announced.
      writer.willWriteText(key);
      void writer.writeText(key, after);
      await settled();
      expect(worker.sent.slice(-2).map((m) => m.op)).toEqual(['ahead', 'patch']);

      const [fresh, freshWorker] = started();
      fresh.willWriteText(key);
      void fresh.writeText(key, after);
      await settled();
      expect(freshWorker.sent.map((m) => m.op)).toEqual(['put']);
    });

    it('goes over whole when the worker no longer holds the text the patch was made from', async () => {
      const [writer, worker] = await written();
      const second = writer.writeText(key, after);
      await settled();
      // A stale answer does not reach the caller. The writer sends the same text again, whole and
      // under the new id 3, and `second` ends with that write.
      worker.onmessage?.({ data: { id: 2, ok: false, stale: true } } as MessageEvent);
      await settled();
      expect(last(worker)).toEqual({ ...key, op: 'put', id: 3, value: joinPieces(after) });
      worker.answer(3);
      await expect(second).resolves.toBeUndefined();
    });

    it.each([
      [
        'its patch failed',
        (writer: WorkerIdbWriter, worker: FakeWorker) => {
          // Unlike a stale answer, another error is passed to the caller and nothing is sent
          // again. The base was dropped when this write began, so the next text finds none.
          const failed = writer.writeText(key, after);
          return settled().then(() => {
            worker.answer(2, new DOMException('aborted', 'AbortError'));
            return expect(failed).rejects.toMatchObject({ name: 'AbortError' });
          });
        },
      ],
      [
        'another write of the key came between',
        (writer: WorkerIdbWriter) => {
          // Left unanswered on purpose: the base is dropped when the delete is asked for, whether
          // or not it commits.
          void writer.write({ ...key, op: 'delete' });
          return settled();
        },
      ],
    ])('goes over whole when %s', async (_, between) => {
      const [writer, worker] = await written();
      await between(writer, worker);
      void writer.writeText(key, after);
      await settled();
      expect(last(worker)).toMatchObject({ op: 'put', value: joinPieces(after) });
    });
  });

  it('tells the caller to write from the page when the worker cannot start or stops', async () => {
    const none = new WorkerIdbWriter(() => null);
    await expect(none.write({ ...at, op: 'delete', key: 'k' })).rejects.toBeInstanceOf(
      WriterUnavailableError,
    );
    // A start function that throws is treated like one that returns null.
    const throws = new WorkerIdbWriter(() => {
      throw new Error('blocked');
    });
    await expect(throws.writeText({ ...at, key: 'k' }, ['x'])).rejects.toBeInstanceOf(WriterUnavailableError);

    const [writer, worker] = started();
    const waiting = writer.write({ ...at, op: 'put', key: 'k', value: 1 });
    // Lets the write reach the worker first, so the crash meets a write that is waiting for its
    // answer.
    await settled();
    worker.crash();
    await expect(waiting).rejects.toBeInstanceOf(WriterUnavailableError);
    expect(worker.terminated).toBe(true);
    await expect(writer.write({ ...at, op: 'put', key: 'k', value: 2 })).rejects.toBeInstanceOf(
      WriterUnavailableError,
    );
  });
});

describe('IndexedDB writes through a writer', () => {
  // Both ways of writing end in the one `write` function, so a test can count calls in one place.
  // `readText` and `willWriteText` are optional and left out.
  const writer = (write: IdbWriter['write']): IdbWriter => ({
    write,
    writeText: (request, parts) => write({ ...request, op: 'put', value: parts.join('') }),
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // The refusal outlives the store it was tested on; left in place, it would stop the next
    // test's puts before they reach the writer.
    refuseIdbWrites(null as unknown as Error);
  });

  it('go to the writer, and are refused before it once another copy of the app writes', async () => {
    const write = vi.fn(async () => {});
    const store = new IdbObjectStore('pondranote', 'prefs', writer(write));
    await store.putText('notes', ['[', ']']);
    expect(write).toHaveBeenCalledWith({ ...at, op: 'put', key: 'notes', value: '[]' });
    refuseIdbWrites(new Error('open elsewhere'));
    await expect(store.put('k', 1)).rejects.toThrow('open elsewhere');
    // Still the one call from `putText`: the refused put never got to the writer.
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('are made on the page when the writer is unavailable, and the writer’s own failures are not', async () => {
    // An open that always fails, one timer turn later, so that the caller has time to set
    // `onerror` on the request. The call itself shows that the page tried to write.
    const open = vi.fn(() => {
      const req = {} as IDBOpenDBRequest;
      setTimeout(() => req.onerror?.({} as Event), 0);
      return req;
    });
    vi.stubGlobal('indexedDB', { open });
    const unavailable = new IdbObjectStore(
      'pondranote',
      'prefs',
      writer(() => Promise.reject(new WriterUnavailableError())),
    );
    await expect(unavailable.put('k', 1)).rejects.toThrow('IndexedDB open failed');
    expect(open).toHaveBeenCalledTimes(1);

    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const failing = new IdbObjectStore(
      'pondranote',
      'prefs',
      writer(() => Promise.reject(full)),
    );
    await expect(failing.put('k', 1)).rejects.toBe(full);
    // The count has not moved: an error from the transaction itself, such as a full quota, is
    // final and is not tried again on the page.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
