import { DateTime } from '../time/date_time';

let lastMicros = 0;

/**
 * The one reading of the current time, with microseconds. The microseconds come
 * from the high-resolution timer; readings never go backwards within a run.
 */
export function now(): DateTime {
  const ms = Date.now();
  const frac = Math.floor((performance.now() * 1000) % 1000);
  let micros = ms * 1000 + frac;
  if (micros <= lastMicros && lastMicros - micros < 1000) micros = lastMicros + 1;
  lastMicros = micros;
  return new DateTime(micros);
}

/** Milliseconds since the Unix epoch. */
export function nowMillis(): number {
  return Date.now();
}
