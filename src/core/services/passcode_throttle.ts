// The limit on PIN guesses: after five wrong PINs in a row the keypad waits,
// 30 s at first and twice as long after each further wrong PIN, at most 15 min.
// Plain values and wall-clock milliseconds only, so it reads the same after a
// restart and can be checked without a clock.

/** Wrong PINs in a row that cost nothing. */
export const FREE_GUESSES = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 15 * 60_000;

export interface GuessRecord {
  /** Wrong PINs in a row since the last correct one (or successful biometric check). */
  readonly failures: number;
  /** Wall-clock ms at which the running wait ends; 0 when none was started. */
  readonly waitUntilMs: number;
}

export const NO_GUESSES: GuessRecord = { failures: 0, waitUntilMs: 0 };

/** How long the keypad waits after this many wrong PINs in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_GUESSES) return 0;
  // Capped before the power, so a huge count cannot overflow to Infinity.
  const doublings = Math.min(failures - FREE_GUESSES, 16);
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/** One more wrong PIN: the count goes up and, from the fifth on, a new wait starts now. */
export function afterWrongGuess(record: GuessRecord, nowMs: number): GuessRecord {
  const failures = record.failures + 1;
  const wait = waitAfter(failures);
  return { failures, waitUntilMs: wait > 0 ? nowMs + wait : 0 };
}

/**
 * The record as this clock reading must see it. A clock set back puts the end
 * further away than a whole wait: the wait then starts again from now, which is
 * never less than what was left, and never more than one whole wait. A count
 * that calls for a wait but came without its end (a write that failed halfway)
 * waits from now too.
 */
export function settleClock(record: GuessRecord, nowMs: number): GuessRecord {
  const full = waitAfter(record.failures);
  const endMissing = full > 0 && record.waitUntilMs === 0;
  if (!endMissing && record.waitUntilMs - nowMs <= full) return record;
  return { ...record, waitUntilMs: nowMs + full };
}

/** What is left of the wait at this clock reading; 0 when the keypad may be used. */
export function waitLeftMs(record: GuessRecord, nowMs: number): number {
  const left = settleClock(record, nowMs).waitUntilMs - nowMs;
  return Math.max(left, 0);
}

/** The record as the two stored texts read; anything unreadable counts as nothing. */
export function readGuessRecord(failuresText: string | null, waitUntilText: string | null): GuessRecord {
  const whole = (text: string | null) => (text !== null && /^\d{1,15}$/.test(text) ? Number(text) : 0);
  return { failures: whole(failuresText), waitUntilMs: whole(waitUntilText) };
}

/** The two texts to store, or null when there is nothing to keep (the keys are removed). */
export function guessRecordTexts(record: GuessRecord): { failures: string; waitUntil: string } | null {
  if (record.failures === 0) return null;
  return { failures: String(record.failures), waitUntil: String(record.waitUntilMs) };
}
