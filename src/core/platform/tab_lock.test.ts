/*
 * Runs the BroadcastChannel handshake between copies of the lock inside one page, with no real
 * reload. A test starts `acquire`, lets `pass` deliver messages and move the fake clock, and only
 * then awaits the result, since awaiting first would leave the clock standing still. The copies
 * share one sessionStorage, so the takeover flag goes to whichever calls `acquire` next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastTabLock, HANDOVER_WAIT_MS, HOLDER_REPLY_MS, type TakeOverListener } from './tab_lock';

// Two copies of the app in one test: each has its own channel object on the
// same name, as two tabs would.
let channels: BroadcastChannel[] = [];
const copy = () => {
  // A BroadcastChannel never receives its own messages, so copies sharing one object could not
  // hear each other.
  const channel = new BroadcastChannel('pondranote_writer_test');
  channels.push(channel);
  return new BroadcastTabLock(channel);
};

function listener(
  events: string[],
  name: string,
  handOver: () => Promise<void> = async () => {},
): TakeOverListener {
  return {
    handOver: async () => {
      events.push(`${name} saves`);
      await handOver();
      events.push(`${name} saved`);
    },
    lost: () => void events.push(`${name} stops`),
  };
}

/** The reload that "Gunakan di sini" starts with, as the new page sees it. */
const afterTakeOverReload = () => sessionStorage.setItem('pondranote_take_over', '1');

beforeEach(() => {
  // `setImmediate` stays real, because `pass` needs true event-loop turns for channel messages to
  // arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sessionStorage.clear();
});

afterEach(() => {
  // A holder left open would answer the next test's `who-holds` and keep its first copy out.
  for (const c of channels) c.close();
  channels = [];
  vi.useRealTimers();
});

/** Lets the channel deliver its messages, and the timers run for `ms`. */
async function pass(ms: number): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

describe('BroadcastTabLock', () => {
  it('lets the first copy write and keeps a second one out', async () => {
    const first = copy();
    const holding = first.acquire();
    await pass(HOLDER_REPLY_MS);
    expect(await holding).toBe(true);

    const second = copy();
    const asking = second.acquire();
    await pass(HOLDER_REPLY_MS);
    expect(await asking).toBe(false);
  });

  it('hands over: the holder saves and stops before the taker goes on', async () => {
    const events: string[] = [];
    const first = copy();
    first.onTakeOver(listener(events, 'first'));
    const holding = first.acquire();
    await pass(HOLDER_REPLY_MS);
    await holding;

    // Set only after the first copy's `acquire`, which would otherwise have consumed the flag.
    afterTakeOverReload();
    const second = copy();
    const taking = second.acquire().then((held) => void events.push(`second writes: ${held}`));
    await pass(HOLDER_REPLY_MS);
    await pass(0);
    await taking;
    expect(events).toEqual(['first saves', 'first saved', 'first stops', 'second writes: true']);
    expect(sessionStorage.getItem('pondranote_take_over')).toBeNull();
  });

  it('takes over anyway when the holder does not hand over in time', async () => {
    const events: string[] = [];
    const first = copy();
    // A save that never settles keeps the holder from reaching `lost` or posting `handed-over`.
    first.onTakeOver(listener(events, 'first', () => new Promise(() => {})));
    const holding = first.acquire();
    await pass(HOLDER_REPLY_MS);
    await holding;

    afterTakeOverReload();
    let held: boolean | null = null;
    const taking = copy()
      .acquire()
      .then((h) => {
        held = h;
      });
    await pass(HOLDER_REPLY_MS);
    // At most 300 + 9000 = 9300 ms of the 10000 ms wait have run here; the last 1000 ms complete
    // it.
    await pass(HANDOVER_WAIT_MS - 1000);
    expect(held).toBeNull();
    await pass(1000);
    await taking;
    expect(held).toBe(true);
    expect(events).toEqual(['first saves']);
  });

  it('takes the lock at once when nobody holds it, takeover or not', async () => {
    afterTakeOverReload();
    const taking = copy().acquire();
    // With no `holding` reply, `hand-over` is never asked, so 300 ms is enough.
    await pass(HOLDER_REPLY_MS);
    expect(await taking).toBe(true);
  });
});
