/**
 * Work under way whose result a later reader must see: a drawing's PNG is
 * encoded off the main thread after the finger lifts, and a save of the note
 * must hold that stroke. Whoever starts such work registers it; whatever
 * reads the results (a save, an export) first waits for `whenSettled`.
 */
const inFlight = new Set<Promise<void>>();

/** Registers `work` until it settles (either way); returns it unchanged. */
export function registerPendingWork<T>(work: Promise<T>): Promise<T> {
  const settled = work.then(
    () => {},
    () => {},
  );
  inFlight.add(settled);
  void settled.then(() => inFlight.delete(settled));
  return work;
}

/**
 * Settles once nothing registered is under way, including work registered
 * while waiting. Never rejects: a failed job's owner reports its own failure.
 */
export async function whenSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
}
