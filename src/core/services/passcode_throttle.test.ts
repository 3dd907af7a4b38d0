/*
 * Checks the wait arithmetic with clock readings passed in as plain numbers, so no timer runs and
 * no clock is faked. Records are built by feeding `afterWrongGuess` its own result, then read with
 * `waitLeftMs` at chosen moments. From there the cases go through growth up to the cap, a clock
 * set back, and the trip through the two stored texts.
 */
import { describe, expect, it } from 'vitest';
import {
  afterWrongGuess,
  type GuessRecord,
  guessRecordTexts,
  MAX_WAIT_MS,
  NO_GUESSES,
  readGuessRecord,
  settleClock,
  waitAfter,
  waitLeftMs,
} from './passcode_throttle';

/**
 * Far above zero on purpose: an end of 0 means no wait was started, and even a year set back from
 * here stays positive.
 */
const T0 = 1_700_000_000_000;
const S = 1000;
const MIN = 60 * S;

/** `n` wrong PINs, one a second from T0; returns the record and the time of the last. */
function wrongGuesses(n: number, from: GuessRecord = NO_GUESSES): { record: GuessRecord; at: number } {
  let record = from;
  let at = T0;
  // The first guess falls on T0 itself, so five guesses end at T0 + 4 s and their wait runs until
  // T0 + 34 s. Guesses made during a wait still count here.
  for (let i = 0; i < n; i++) {
    at = T0 + i * S;
    record = afterWrongGuess(record, at);
  }
  return { record, at };
}

describe('the wait after wrong PINs in a row', () => {
  it.each([
    [0, 0],
    [1, 0],
    [4, 0],
    [5, 30 * S],
    [6, 60 * S],
    [7, 2 * MIN],
    [8, 4 * MIN],
    [9, 8 * MIN],
    [10, 15 * MIN], // 16 min, capped
    [11, 15 * MIN],
    [1_000_000, 15 * MIN],
  ])('%i wrong PINs: %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
    // The loop is held to 40 guesses; the row with a million checks `waitAfter` alone.
    const { record, at } = wrongGuesses(Math.min(failures, 40));
    if (failures <= 40) expect(waitLeftMs(record, at)).toBe(wait);
  });

  it('the wait counts down with the clock and ends; the next wrong PIN doubles it', () => {
    const { record, at } = wrongGuesses(5);
    expect(waitLeftMs(record, at + 10 * S)).toBe(20 * S);
    expect(waitLeftMs(record, at + 30 * S - 1)).toBe(1);
    expect(waitLeftMs(record, at + 30 * S)).toBe(0);
    expect(waitLeftMs(record, at + 5 * MIN)).toBe(0);

    const later = at + 5 * MIN;
    // A wait that has run out does not reset the count, so this guess is the sixth and costs 30 s
    // * 2 = 60 s from `later`.
    const sixth = afterWrongGuess(record, later);
    expect(sixth.failures).toBe(6);
    expect(waitLeftMs(sixth, later)).toBe(60 * S);
  });

  it('never waits longer than the cap, however far the count goes', () => {
    let { record, at } = wrongGuesses(10);
    for (let i = 0; i < 50; i++) {
      // Each guess lands exactly when the previous wait ends, so the full cap must come from the
      // new guess.
      at += MAX_WAIT_MS;
      record = afterWrongGuess(record, at);
      expect(waitLeftMs(record, at)).toBe(MAX_WAIT_MS);
    }
  });
});

describe('a clock that changes', () => {
  // Five wrong PINs, then 10 s on: 20 s are left.
  const { record, at } = wrongGuesses(5);
  const checked = at + 10 * S;

  it.each([
    ['a minute', MIN],
    ['a day', 24 * 60 * MIN],
    ['a year', 365 * 24 * 60 * MIN],
  ])('set back by %s: never less than what was left, never more than one whole wait', (_label, back) => {
    const setBack = checked - back;
    // Set back by a minute, the end lies 20 + 60 = 80 s ahead, more than the whole 30 s wait, so
    // the wait restarts at 30 s.
    const left = waitLeftMs(record, setBack);
    expect(left).toBeGreaterThanOrEqual(waitLeftMs(record, checked));
    expect(left).toBeLessThanOrEqual(30 * S);
    // From then on it counts down from the new reading and ends.
    const settled = settleClock(record, setBack);
    // The settled record is needed here: the old one still has its far end and would restart the
    // wait at every reading.
    expect(waitLeftMs(settled, setBack + 29 * S)).toBe(1 * S);
    expect(waitLeftMs(settled, setBack + 30 * S)).toBe(0);
  });

  it('a record the clock agrees with is kept as it is', () => {
    // Identity matters, not just equality: `guessWaitMs` stores the record again whenever it gets
    // a different object back.
    expect(settleClock(record, checked)).toBe(record);
    expect(settleClock(NO_GUESSES, checked)).toBe(NO_GUESSES);
  });

  it('a count that calls for a wait but lost its end waits a whole wait from now', () => {
    const halfWritten: GuessRecord = { failures: 6, waitUntilMs: 0 };
    expect(waitLeftMs(halfWritten, checked)).toBe(60 * S);
  });
});

describe('across a restart', () => {
  it.each([
    ['during the first wait', 5, 10 * S],
    ['during a doubled wait', 7, 90 * S],
    ['after a wait ended', 6, 2 * MIN],
    ['below the limit', 3, 0],
  ])('%s the stored texts give the same wait', (_label, failures, after) => {
    const { record, at } = wrongGuesses(failures);
    const texts = guessRecordTexts(record);
    expect(texts).not.toBeNull();
    const restored = readGuessRecord(texts?.failures ?? null, texts?.waitUntil ?? null);
    expect(restored).toEqual(record);
    expect(waitLeftMs(restored, at + after)).toBe(waitLeftMs(record, at + after));
  });

  it('no wrong PINs: nothing is stored', () => {
    expect(guessRecordTexts(NO_GUESSES)).toBeNull();
  });

  it.each([
    [null, null],
    ['', ''],
    ['abc', '123'],
    ['-4', '-1'],
    ['1e3', '1.5'],
    ['99999999999999999999', '1'],
  ])('unreadable texts (%s, %s) count as no wrong PINs', (failures, until) => {
    // Only the count and the wait are compared, because a readable end such as 123 is kept beside
    // a count of 0.
    const r = readGuessRecord(failures, until);
    expect(r.failures).toBe(0);
    expect(waitLeftMs(r, T0)).toBe(0);
  });
});
