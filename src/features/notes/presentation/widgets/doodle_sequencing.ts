/**
 * The stored image a drawing is painted over, loaded asynchronously. Only the
 * latest load counts: an older one finishing late is dropped, and anything
 * that renders the drawing first waits for the latest load to settle, so it
 * never renders without the image.
 */
export class LatestImageLoad<T> {
  private seq = 0;
  private pending: Promise<void> = Promise.resolve();
  private current: T | null = null;

  get value(): T | null {
    return this.current;
  }

  /** Starts a load; `onLoaded` runs only if no newer load or clear came since. */
  load(task: () => Promise<T | null>, onLoaded: (value: T | null) => void): Promise<void> {
    const mine = ++this.seq;
    const run = async () => {
      let value: T | null = null;
      try {
        value = await task();
      } catch {
        value = null;
      }
      if (mine !== this.seq) return;
      this.current = value;
      onLoaded(value);
    };
    this.pending = run();
    return this.pending;
  }

  /** Drops the image and any load still under way. */
  clear(): void {
    this.seq++;
    this.current = null;
    this.pending = Promise.resolve();
  }

  /** Settles once the latest load (including one started while waiting) has. */
  async settled(): Promise<void> {
    let p: Promise<void> | undefined;
    while (p !== this.pending) {
      p = this.pending;
      await p;
    }
  }
}

/**
 * Results of overlapping jobs that may finish out of order: each job takes a
 * ticket when it starts, and a result is accepted only if no later job's
 * result was accepted before it.
 */
export class LatestResult {
  private issued = 0;
  private accepted = 0;

  begin(): number {
    return ++this.issued;
  }

  accept(ticket: number): boolean {
    if (ticket <= this.accepted) return false;
    this.accepted = ticket;
    return true;
  }

  /** Every job under way now will be dropped (something newer replaced the drawing). */
  supersede(): void {
    this.accepted = ++this.issued;
  }
}
