/**
 * Code loaded on first use and kept: `load()` starts (or joins) the fetch,
 * `current` is the module once it is in, so a caller can use it at once
 * instead of waiting a microtask. A failed fetch is not remembered: the next
 * `load()` asks for the code again.
 */
export interface LazyModule<T> {
  load(): Promise<T>;
  readonly current: T | null;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let current: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      if (current !== null) return Promise.resolve(current);
      if (!pending) {
        const p = importer().then((m) => {
          current = m;
          return m;
        });
        pending = p;
        p.catch(() => {
          if (pending === p) pending = null;
        });
      }
      return pending;
    },
    get current() {
      return current;
    },
  };
}
