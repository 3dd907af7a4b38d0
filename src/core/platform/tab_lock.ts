import { refuseIdbWrites } from './idb_object_store';
import { isNativePlatform } from './native';
import { runAfter } from './timers';

/** Shown, and given as the error of a refused write, once another copy of the app writes. */
export const OPEN_ELSEWHERE_MESSAGE = 'PondraNote sedang terbuka di tab lain.';

const LOCK_NAME = 'pondranote_writer';
const CHANNEL_NAME = 'pondranote_writer';
/** Set across the reload that a takeover starts with, so the new page asks for the lock. */
const TAKE_OVER_FLAG = 'pondranote_take_over';

/** How long a takeover waits for the copy holding the lock to save and let go before taking it anyway. */
export const HANDOVER_WAIT_MS = 10_000;
/** Without Web Locks: how long a starting copy listens for one that already holds the lock. */
export const HOLDER_REPLY_MS = 300;

/** What this copy of the app does when another one takes over. */
export interface TakeOverListener {
  /** Finishes this copy's writes (the editor's unsaved text, the store's queue). */
  handOver(): Promise<void>;
  /** Storage refuses this copy's writes from now on. */
  lost(): void;
}

/**
 * Only one copy of the app writes to the device storage: two browser tabs
 * writing the same notes would overwrite each other's changes.
 */
export interface TabLock {
  /**
   * At start, before anything is read or written: true when this copy holds
   * the lock, false when another copy holds it. After `takeOver` it asks the
   * holder to hand over and takes the lock anyway once HANDOVER_WAIT_MS pass.
   */
  acquire(): Promise<boolean>;
  /** Starts this page again, which then takes the lock over. */
  takeOver(): void;
  onTakeOver(listener: TakeOverListener): void;
}

type Message = { type: 'who-holds' | 'holding' | 'hand-over' | 'handed-over' };

function isMessage(data: unknown, type: Message['type']): boolean {
  return typeof data === 'object' && data !== null && (data as Message).type === type;
}

/** The page reloads into a takeover; the flag lives as long as the tab. */
abstract class BrowserTabLock implements TabLock {
  protected listener: TakeOverListener | null = null;

  acquire(): Promise<boolean> {
    const takeOver = sessionStorage.getItem(TAKE_OVER_FLAG) !== null;
    sessionStorage.removeItem(TAKE_OVER_FLAG);
    return this.take(takeOver);
  }

  takeOver(): void {
    sessionStorage.setItem(TAKE_OVER_FLAG, '1');
    location.reload();
  }

  onTakeOver(listener: TakeOverListener): void {
    this.listener = listener;
  }

  protected abstract take(takeOver: boolean): Promise<boolean>;

  /** Lets the listener finish, then refuses every later write and says so. */
  protected async handOver(): Promise<void> {
    try {
      await this.listener?.handOver();
    } finally {
      this.stop();
    }
  }

  protected stop(): void {
    refuseIdbWrites(new Error(OPEN_ELSEWHERE_MESSAGE));
    this.listener?.lost();
  }
}

/**
 * Browser with Web Locks: the first copy holds an exclusive lock for as long
 * as it runs. A takeover asks the holder over a BroadcastChannel to hand
 * over, queues for the lock, and steals it when the holder does not let go in
 * time; a copy whose lock was stolen stops at once.
 */
export class WebLocksTabLock extends BrowserTabLock {
  private release: (() => void) | null = null;

  constructor(
    private readonly locks: LockManager,
    private readonly channel: BroadcastChannel | null,
  ) {
    super();
    channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isMessage(event.data, 'hand-over')) void this.letGo();
    });
  }

  protected async take(takeOver: boolean): Promise<boolean> {
    if (!takeOver) return this.request({ ifAvailable: true });
    if (this.channel) {
      this.channel.postMessage({ type: 'hand-over' } satisfies Message);
      const waiting = new AbortController();
      const cancel = runAfter(HANDOVER_WAIT_MS, () => waiting.abort());
      const handedOver = await this.request({ signal: waiting.signal });
      cancel();
      if (handedOver) return true;
    }
    return this.request({ steal: true });
  }

  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.locks
        .request(LOCK_NAME, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((release) => {
            this.release = release;
          });
        })
        .catch(() => {
          // Stolen while held: another copy writes already, so nothing more may be written here.
          if (this.release) {
            this.release = null;
            this.stop();
          }
          // Or the wait for a handover ran out.
          resolve(false);
        });
    });
  }

  private async letGo(): Promise<void> {
    const release = this.release;
    if (!release) return;
    this.release = null;
    try {
      await this.handOver();
    } finally {
      release();
    }
  }
}

/**
 * Browser without Web Locks: a handshake over a BroadcastChannel. A starting
 * copy asks whether one holds the lock and holds it itself when none answers
 * in time; a takeover asks the holder to hand over and waits for it to say so.
 */
export class BroadcastTabLock extends BrowserTabLock {
  private holding = false;

  constructor(private readonly channel: BroadcastChannel) {
    super();
    channel.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isMessage(event.data, 'who-holds') && this.holding) this.post('holding');
      if (isMessage(event.data, 'hand-over') && this.holding) void this.letGo();
    });
  }

  protected async take(takeOver: boolean): Promise<boolean> {
    const held = await this.ask('who-holds', 'holding', HOLDER_REPLY_MS);
    if (held && !takeOver) return false;
    if (held) await this.ask('hand-over', 'handed-over', HANDOVER_WAIT_MS);
    this.holding = true;
    return true;
  }

  private post(type: Message['type']): void {
    this.channel.postMessage({ type } satisfies Message);
  }

  /** True when `answer` comes within `ms`. */
  private ask(question: Message['type'], answer: Message['type'], ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const onMessage = (event: MessageEvent<unknown>) => {
        if (isMessage(event.data, answer)) done(true);
      };
      const cancel = runAfter(ms, () => done(false));
      const done = (answered: boolean) => {
        cancel();
        this.channel.removeEventListener('message', onMessage);
        resolve(answered);
      };
      this.channel.addEventListener('message', onMessage);
      this.post(question);
    });
  }

  private async letGo(): Promise<void> {
    this.holding = false;
    try {
      await this.handOver();
    } finally {
      this.post('handed-over');
    }
  }
}

/** Android runs one copy of the app; a browser with neither facility has no way to tell. */
export class SoleTabLock implements TabLock {
  async acquire(): Promise<boolean> {
    return true;
  }
  takeOver(): void {}
  onTakeOver(): void {}
}

export function createTabLock(): TabLock {
  if (isNativePlatform) return new SoleTabLock();
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  if (typeof navigator.locks?.request === 'function') return new WebLocksTabLock(navigator.locks, channel);
  return channel ? new BroadcastTabLock(channel) : new SoleTabLock();
}
